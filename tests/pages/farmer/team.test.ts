// The promotion team: the user's referrals, the goods-promotion team and one member's referrals.
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, setNavigationBarTitle } from '@/framework'
import type { AppSession } from '../../support/app'
import { answer, forms, openAt, refusal, texts, until } from './open'

const MINE = '/pages/viper/myextend'
const GOODS = '/pages/viper/goodsExtend'
const TEAM = '/api/user/customer'

/**
 * The given fields are spread last, so they replace the defaults, as the nickname does in the
 * reload test.
 */
const member = (id: number, vip: unknown, fields: Record<string, unknown> = {}) => ({
  id,
  nickname: `成员${id}`,
  headimgurl: `/demo/pic/avatar/m${id}.svg`,
  vip,
  team_num: 2,
  invite_time: '2026-12-01 10:00:00',
  phone: '138****0000',
  ...fields,
})

/**
 * Gives one entry for each card, with '' where a card has no badge. Collecting the badges alone
 * would lose track of which card lacks one.
 */
const badges = (app: AppSession) => app.page().findAll('.team-card').map((c) => (c.find('.level-badge').exists() ? c.find('.level-badge').text() : ''))
/**
 * The levels run 3, 2, 1, 0 in card order, so the expected badge lists below read in the same
 * order.
 */
const ROWS = [member(1, 3), member(2, 2), member(3, 1), member(4, 0)]

describe('my referrals', () => {
  it('lists the demo account\'s direct referrals with masked phones and their team sizes', async () => {
    const app = await openAt(MINE, '.team-card', { loggedIn: true })
    // The user's own referrals are asked for with the token alone; the goods team adds a type and
    // a member's team adds others_id.
    expect(app.shop.sent(TEAM)[0].fields).toEqual(['token'])
    expect(texts(app, '.team-card__nickname')).toEqual(['山间果农', '茶山阿明', '果园小李', '林下菌菇', '周&小满=春#'])
    // The gap before the number is two no-break spaces. Ordinary spaces look the same but would
    // fail the comparison.
    expect(texts(app, '.team-card__size')).toEqual(['团队成员\u00a0\u00a02人', '团队成员\u00a0\u00a01人', '团队成员\u00a0\u00a00人', '团队成员\u00a0\u00a00人', '团队成员\u00a0\u00a01人'])
    expect(app.page().find('.team-card__meta').text()).toMatch(/^注册时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} \| 注册手机: 139\*\*\*\*9000$/)
    expect(app.page().findAll('.team-card__avatar').every((a) => a.attributes('src') === '/static/vip-head-pic.png')).toBe(true)
  })

  // The two lists differ at level 1 only: the goods team names it 普通用户, the user's own list shows
  // no badge. Level 0 has none in either.
  it.each([
    [MINE, ['大农户', '小农户', '', '']],
    [GOODS, ['大农户', '小农户', '普通用户', '']],
  ])('%s shows the badges %j for the levels 3, 2, 1 and 0', async (url, shown) => {
    const app = await openAt(url, '.team-card', { before: (shop) => shop.override(TEAM, answer(ROWS)) })
    expect(badges(app)).toEqual(shown)
  })

  // Three replies that must look the same on the page: a list with no rows, a "400" status, and a
  // "200" whose data is null.
  const EMPTY_REPLIES = [
    ['an empty team', answer([])],
    ['a refusal', refusal('登录信息已过期，请重新登录')],
    ['a reply without a list', answer(null)],
  ] as const
  // Three pages times three replies make nine cases. The title uses the first two values of each,
  // the address and the description; the reply is only for the test body.
  it.each([MINE, GOODS, '/pages/viper/sonTeam?otherId=2&nickname=x'].flatMap((url) => EMPTY_REPLIES.map(([what, reply]) => [url, what, reply] as const)))(
    '%s shows only "暂无数据~" for %s, without a message',
    async (url, _what, reply) => {
      const app = await openAt(url, '.empty-text', { before: (shop) => shop.override(TEAM, reply) })
      // Compares the text of the whole page, so a stray card or label beside the message would
      // fail.
      expect(app.page().find('.team-page').text()).toBe('暂无数据~')
      expect(app.fakes.toastTexts()).toEqual([])
    },
  )

  it('opens the goods-promotion team from the title-bar button; its cards show avatars, no team size and open nothing', async () => {
    const app = await openAt(MINE, '.team-card', { loggedIn: true })
    await app.tap('.fw-title-button')
    // The route and a card are awaited together, because the route can change before the list has
    // arrived.
    await until(app, () => app.top().route === 'pages/viper/goodsExtend' && app.page().find('.team-card').exists(), 'the goods team')
    // The page below has already asked the same path, so only the last request belongs to the
    // goods team.
    expect(forms(app, TEAM).at(-1)).toMatchObject({ type: '2' })
    expect(texts(app, '.team-card__nickname')).toEqual(['果园小李', '林下菌菇'])
    expect(app.page().find('.team-card__size').exists()).toBe(false)
    expect(app.page().find('.team-card__avatar').attributes('src')).toMatch(/^\/demo\/pic\/avatar\/team/)
    await app.page().find('.team-card').trigger('click')
    // Gives a navigation time to happen before the route is checked; without it the check could
    // pass too early.
    await app.settle()
    expect(app.top().route).toBe('pages/viper/goodsExtend')
  })
})

describe('a member\'s referrals', () => {
  // Finds the card by its exact nickname and throws if there is none. It waits for the page frame
  // rather than a card, so a team without members would not time out, and then settles to let the
  // rows load.
  async function openSubTeam(app: AppSession, nickname: string): Promise<void> {
    const card = app.page().findAll('.team-card').find((c) => c.find('.team-card__nickname').text() === nickname)!
    await card.trigger('click')
    await until(app, () => app.top().route === 'pages/viper/sonTeam' && app.page().find('.team-page').exists(), 'the sub-team')
    await app.settle()
  }

  it('opens from a card, titled with the nickname, and lists that member\'s referrals', async () => {
    const app = await openAt(MINE, '.team-card', { loggedIn: true })
    await openSubTeam(app, '山间果农')
    expect(app.top().ctx.title.value).toBe('山间果农')
    expect(forms(app, TEAM).at(-1)).toMatchObject({ others_id: '2' })
    expect(texts(app, '.team-card__nickname')).toEqual(['竹林人家', '稻香阿婆'])
    expect(badges(app)).toEqual(['', '小农户'])
    expect(app.page().find('.team-card__size').exists()).toBe(false)
    // a sub-team's cards lead no further
    await app.page().findAll('.team-card')[1].trigger('click')
    await app.settle()
    // The sub-team is still on top with the user's list directly below it, so the click has added
    // no page.
    expect(app.routes().slice(-2)).toEqual(['pages/viper/myextend', 'pages/viper/sonTeam'])
  })

  it('carries a nickname with "&", "=" and "#" whole into the title', async () => {
    const app = await openAt(MINE, '.team-card', { loggedIn: true })
    await openSubTeam(app, '周&小满=春#')
    // Put raw into an address, the nickname would break at "&" and be cut off at "#". Getting the
    // same text back in the query shows that it was encoded on the way.
    expect(app.top().query).toEqual({ otherId: '6', nickname: '周&小满=春#' })
    expect(app.top().ctx.title.value).toBe('周&小满=春#')
    expect(texts(app, '.team-card__nickname')).toEqual(['小满的朋友'])
  })

  it('loads again and sets the title again each time it is shown', async () => {
    const app = await openAt(MINE, '.team-card', { loggedIn: true })
    await openSubTeam(app, '茶山阿明')
    // once on opening, once on its first show
    expect(forms(app, TEAM).filter((f) => f.others_id === '3')).toHaveLength(2)
    // Set after the first load, so the new name can only come from a further request.
    app.shop.override(TEAM, answer([member(9, 2, { nickname: '新成员' })]))
    navigateTo({ url: '/pages/viper/libDetail?id=1' })
    await app.settle()
    // Another title is set in between, so the nickname expected at the end cannot simply be the
    // last one left standing.
    setNavigationBarTitle({ title: '文章' })
    navigateBack()
    await until(app, () => texts(app, '.team-card__nickname')[0] === '新成员', 'the reloaded team')
    expect(app.top().ctx.title.value).toBe('茶山阿明')
    expect(app.shop.sent(TEAM).at(-1)!.form.others_id).toBe('3')
  })

  it('shows nothing for a member who is not the user\'s own referral', async () => {
    // Opened by its address, because a sub-team's cards lead nowhere and no tap would get here.
    const app = await openAt('/pages/viper/sonTeam?otherId=8&nickname=稻香阿婆', '.team-page', { loggedIn: true })
    expect(texts(app, '.team-card__nickname')).toEqual([])
    expect(app.page().find('.team-page').text()).toBe('暂无数据~')
  })
})
