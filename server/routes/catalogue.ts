// The home tab, the category tab, search, the promotion lists, messages and the base showcase.
import type { CategoryReply, SpikeListsReply } from '../../src/api/replies'
import { fail, ok, pageOf, route, type Ctx } from '../core'
import type { DemoUser } from '../stores/users'
import { DEMO_PHONE } from '../seed/users'
import { banners, icons, messages, notices, sections, type SectionName } from '../seed/catalogue'
import { inboxes, showcase, type Inbox } from '../stores/catalogue'
import { categories, goods, goodsOfCategory, memberGoods, type SeedGoods } from '../seed/goods'
import { goodsCard, soldOf } from '../stores/goods'
import { groupBuyCard, presaleCard, presales, spikeCard, spikeSessions, spikesInPhase } from '../stores/promotions'
import { groupBuys, type SpikePhase } from '../seed/promotions'

/** Rows per page of the lists that send no `pagesize`. */
export const PAGE_SIZE = 10

/**
 * An inbox is created the first time it is needed and kept in the store under the user's id.
 * Keeping it matters: a fresh one starts unread, so rebuilding it per request would lose the read
 * state.
 */
function inboxOf(user: DemoUser): Inbox {
  const all = inboxes()
  let inbox = all.get(user.id)
  if (!inbox) {
    inbox = { rows: messages(user.phone === DEMO_PHONE), unread: true }
    all.set(user.id, inbox)
  }
  return inbox
}

/** Kind-1 links of the seed are paths on the shop's origin. */
function absoluteLink(ctx: Ctx, kind: number, link: string): string {
  // Other kinds, and links that do not start with a slash, pass through unchanged.
  return kind === 1 && link.startsWith('/') ? ctx.origin + link : link
}

/**
 * Whole seconds, the unit of the sale times this is compared with.
 */
function now(): number {
  return Math.floor(Date.now() / 1000)
}

function runningPresales() {
  const t = now()
  // The start belongs to the sale and the end does not. A presale from 100 to 200 is listed at 100
  // and at 199, and is gone at 200.
  return presales().filter((p) => p.start_time <= t && t < p.end_time)
}

/**
 * Each case is also a key of the home reply, so a section's name decides both which goods it lists
 * and where they are found.
 */
function sectionRows(name: SectionName): Array<Record<string, unknown>> {
  switch (name) {
    case 'memberGoods':
      return memberGoods().map(goodsCard)
    case 'recommendGoods':
      return goods().filter((g) => g.is_recommend).map(goodsCard)
    case 'groupBuyList':
      return groupBuys().map(groupBuyCard)
    case 'presaleLists':
      return runningPresales().map(presaleCard)
    case 'spikeLists':
      return spikesInPhase('running').map(spikeCard)
  }
}

route('/api/index/index', (ctx) => {
  // Each section is built once and used twice: whole under its own name, and cut to the section's
  // count inside `guideMap`. The cast restores the section names, which Object.fromEntries reduces
  // to plain strings.
  const rows = Object.fromEntries(
    (['memberGoods', 'recommendGoods', 'groupBuyList', 'presaleLists', 'spikeLists'] as const).map((n) => [n, sectionRows(n)]),
  ) as Record<SectionName, Array<Record<string, unknown>>>
  // A logged-out visitor gets `is_look` 0 and no inbox is created for them.
  return ok({
    bannerList: {
      data: banners().map(({ cover, banner_type, link, title }) => ({ title, cover, banner_type, link: absoluteLink(ctx, banner_type, link) })),
    },
    iconList: { data: icons() },
    guideMap: sections().map((s) => ({ name: s.name, image: s.image, reveal: s.reveal, list: rows[s.name].slice(0, s.count) })),
    is_look: ctx.user && inboxOf(ctx.user).unread ? 1 : 0,
    ...rows,
  })
})

route('/Api/Setting/getNoticeList', (ctx) =>
  ok(notices().map((n) => ({ ...n, link: absoluteLink(ctx, n.type, n.link) }))),
)

route('/api/Goods/getGoodsCategory', () => {
  // The first column entry has id 0: the tab selects it when it is opened without a hand-over.
  const recommended = { id: 0, name: '热门推荐', goods_list: goods().filter((g) => g.is_recommend).map(goodsCard) }
  // The categories come under the key `ordernum`, with each entry carrying its full goods list, so
  // switching category needs no further request.
  return ok<CategoryReply>({
    ordernum: [recommended, ...categories().map((c) => ({ id: c.id, name: c.name, goods_list: goodsOfCategory(c.id).map(goodsCard) }))],
  })
})

/** The order of the four sort tabs: none (the shop's), sold count, newest, price up (1) or down (2). */
function sortGoods(rows: SeedGoods[], ctx: Ctx): SeedGoods[] {
  // Array sort works in place, so the copy keeps the shop's own order intact for callers that pass
  // the shared goods list.
  const sorted = [...rows]
  // The first matching flag decides. A request with both `alsalenum` and `priceSort` set to 1 is
  // ordered by sold count and the price is ignored.
  if (ctx.str('alsalenum') === '1') sorted.sort((a, b) => soldOf(b) - soldOf(a))
  else if (ctx.str('is_new') === '1') sorted.sort((a, b) => b.addedAgo - a.addedAgo)
  else if (ctx.str('priceSort') === '1') sorted.sort((a, b) => a.priceCents - b.priceCents)
  else if (ctx.str('priceSort') === '2') sorted.sort((a, b) => b.priceCents - a.priceCents)
  return sorted
}

function goodsPage(rows: SeedGoods[], ctx: Ctx) {
  // Sorting comes before paging, so the order runs through all pages and not just within one.
  return ok({ goodsList: pageOf(sortGoods(rows, ctx).map(goodsCard), ctx.int('page', 1), PAGE_SIZE) })
}

route('/api/Goods/searchGoods', (ctx) => {
  const name = ctx.str('name').trim()
  // An empty or blank search lists all goods. Otherwise the text must appear in the name or the
  // description, and letter case counts.
  const rows = name ? goods().filter((g) => g.goods_name.includes(name) || g.desc.includes(name)) : goods()
  return goodsPage(rows, ctx)
})

route('/api/Goods/getMemberGoodsList', (ctx) => goodsPage(memberGoods(ctx.str('is_special') === '1'), ctx))

/** The flash-sale list's `type`: 1 the next sale, 2 the running one, 3 past sales. */
const SPIKE_PHASE: Record<string, SpikePhase> = { '1': 'coming', '2': 'running', '3': 'past' }

route('/Api/Spike/SpikeLists', (ctx) => {
  const phase = SPIKE_PHASE[ctx.str('type')]
  if (!phase) return fail('参数错误')
  // The heading describes the first session found in this phase, while the rows cover every sale
  // in the phase. Without a session the heading is null and the list is still sent.
  const session = spikeSessions().find((s) => s.phase === phase)
  const rows = spikesInPhase(phase).map(spikeCard)
  return ok<SpikeListsReply>({
    seckill_category: session ? { id: session.id, name: session.name, start_time: session.start_time, end_time: session.end_time } : null,
    spikeLists: pageOf(rows, ctx.int('page', 1), PAGE_SIZE),
  })
})

route('/api/GroupBuy/GroupBuyLists', (ctx) =>
  ok({ groupBuyList: pageOf(groupBuys().map(groupBuyCard), ctx.int('page', 1), PAGE_SIZE) }),
)

// Presales are answered under the key `spikeLists`, the same one the flash sales use.
route('/api/Presale/presaleLists', (ctx) =>
  ok({ spikeLists: pageOf(runningPresales().map(presaleCard), ctx.int('page', 1), PAGE_SIZE) }),
)

route('/api/Message/getMessageFind', (ctx) => {
  // Reading the newest message leaves the unread mark in place, and only fetching the list clears
  // it. An empty inbox answers `is_look` 0 with no title or time.
  const inbox = inboxOf(ctx.requireUser())
  const latest = inbox.rows[0]
  return ok(latest ? { is_look: inbox.unread ? 1 : 0, create_time: latest.create_time, title: latest.title } : { is_look: 0 })
})

route('/api/Message/getMessageList', (ctx) => {
  const inbox = inboxOf(ctx.requireUser())
  // the app sends no read mark: the list having been fetched is what the shop counts as read
  inbox.unread = false
  // Any page clears the mark for the whole inbox, even if later pages were never opened.
  return ok(pageOf(inbox.rows, ctx.int('page', 1), PAGE_SIZE))
})

route('/api/Setting/sourceMaterialLists', (ctx) => {
  const size = ctx.int('pagesize', PAGE_SIZE)
  const rows = showcase().map(({ content: _content, ...row }) => row)
  // A size outside 1 to 50 falls back to the default instead of being clamped, so 200 gives 10
  // rows and not 50.
  return ok({ sourceMaterialLists: pageOf(rows, ctx.int('page', 1), size > 0 && size <= 50 ? size : PAGE_SIZE) })
})

route('/api/Setting/sourceMaterialInfo', (ctx) => {
  // The full article, with the `content` that the list leaves out, is sent only here.
  const article = showcase().find((a) => a.id === ctx.int('id', -1))
  return article ? ok({ article }) : fail('文章不存在')
})

