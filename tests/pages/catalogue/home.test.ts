// The home tab: what the server arranges, the red dot, the countdown, pull-down and where taps lead.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppSession } from '../../support/app'
import { openAt, shows, until } from './open'
import { fakeScanner, resetScanner, useScanner } from '@/platform/scanner'
import { navigateBack, navigateTo } from '@/framework'

const HOME = '/pages/index/index'

// useScanner replaces the scanner for the whole module, so without this reset a fake would carry
// over into the next test.
afterEach(() => resetScanner())

/**
 * The figures differ from one another so that a shown text reveals the field it came from: prices
 * 39.90, 35.90 and 29.90, a sold count of 100 plus the id, and 8, 12 and 20 for the pieces taken
 * and left. Fields in extra replace the defaults.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  cover: `/demo/pic/goods/g${id}.svg`,
  goods_name: `商品${id}`,
  desc: `描述${id}`,
  price: '39.90',
  member_price: '35.90',
  reveal_price: '29.90',
  alsalenum: 100 + id,
  contrast: 40,
  surplus_num: 8,
  surplus_number: 12,
  stock: 20,
  ...extra,
})

/**
 * reveal is unknown because the tests send it as a number, as a string and not at all.
 */
interface Section {
  name: string
  reveal: unknown
  list: unknown[]
  image?: string
}

/**
 * Each section gets a picture path made from its name unless it brings its own image. extra is
 * spread last and so can replace is_look or spikeLists. That top-level spikeLists holds the
 * countdown deadlines; it is separate from the guideMap section of the same name, which holds the
 * cards.
 */
function homeReply(sections: Section[], extra: Record<string, unknown> = {}) {
  return {
    status: '200',
    msg: '',
    data: {
      bannerList: { data: [{ cover: '/demo/pic/banner/a.svg', banner_type: 3, link: '7' }] },
      iconList: { data: [{ img: '/demo/pic/icon/a.svg', name: '新鲜水果', jump: '2', category_id: '3' }] },
      guideMap: sections.map((s) => ({ image: `/demo/pic/section/${s.name}.svg`, ...s })),
      is_look: 0,
      spikeLists: [],
      ...extra,
    },
  }
}

async function openHome(reply?: unknown, options: { loggedIn?: boolean } = {}): Promise<AppSession> {
  return openAt(HOME, '.home', {
    loggedIn: options.loggedIn,
    // The override has to be in place before the page opens, since the home reply is requested
    // during the opening. Without a reply the seeded shop answers.
    before: (shop) => {
      if (reply) shop.override('/api/index/index', { envelope: reply })
    },
  })
}

const section = (app: AppSession, name: string) => app.page().find(`[data-section="${name}"]`)
const texts = (app: AppSession, selector: string) => app.page().findAll(selector).map((w) => w.text())

describe('what the demo shop arranges', () => {
  it('shows banners, notices, icons and every goods section', async () => {
    const app = await openHome()
    expect(app.page().findAll('.home-banner__img').length).toBeGreaterThan(1)
    // Only the first banner is on screen at once, so it loads eagerly, while the second is left to
    // lazy loading.
    expect(app.page().find('.home-banner__img').attributes('loading')).toBe('eager')
    expect(app.page().findAll('.home-banner__img')[1].attributes('loading')).toBe('lazy')
    expect(texts(app, '.home-notice__line').length).toBeGreaterThan(1)
    expect(texts(app, '.home-icons__name')).toEqual(['新鲜水果', '时令蔬菜', '粮油米面', '农户商品', '基地风采', '拼团抢购', '预售商品', '整点秒杀'])
    for (const name of ['spikeLists', 'memberGoods', 'groupBuyList', 'presaleLists', 'recommendGoods']) {
      // The name passed as second argument appears in the failure message and tells which section
      // of the loop came up empty.
      expect(section(app, name).findAll('.home-card').length, name).toBeGreaterThan(0)
    }
  })

  it('sends the stored token and refreshes "vip" while logged in', async () => {
    const app = await openHome(undefined, { loggedIn: true })
    expect(app.shop.sent('/api/index/index')[0].form.token).toMatch(/^[0-9a-f]{32}$/)
    expect(app.shop.sent('/api/User/get_userinfo')[0].method).toBe('POST')
    expect(app.stored('vip')).toBe(2)
  })

  it('gives a logged-out user the home page with an empty token and no member-level request', async () => {
    const app = await openHome()
    // Opening asks for the home reply twice, once on load and once on show, and both requests
    // carry an empty token. The notices are asked for only once.
    expect(app.shop.sent('/api/index/index').map((r) => r.form)).toEqual([{ token: '' }, { token: '' }])
    expect(app.shop.sent('/api/User/get_userinfo')).toEqual([])
    expect(app.shop.sent('/Api/Setting/getNoticeList')).toHaveLength(1)
  })
})

describe('showing again', () => {
  it('asks the home reply and the member level again once the tab is back on the screen, not inside the tap', async () => {
    const app = await openHome(undefined, { loggedIn: true })
    // The counts are read anew on each call, so the same helper serves as the baseline before
    // going back and as the check afterwards.
    const asked = () => [app.shop.sent('/api/index/index').length, app.shop.sent('/api/User/get_userinfo').length]
    navigateTo({ url: '/pages/index/msg/serviceMsg' })
    await app.settle()
    const [home, user] = asked()
    navigateBack()
    // This runs in the same turn as navigateBack, before anything is awaited. The requests must
    // not have gone out yet; they follow once the page is showing.
    expect(asked()).toEqual([home, user])
    await until(app, () => asked()[0] === home + 1 && asked()[1] === user + 1, 'the reload on showing')
    expect(app.page().findAll('.home-banner__img').length).toBeGreaterThan(1)
  })
})

describe('sections', () => {
  it('leaves out a section with an empty list entirely', async () => {
    // An empty list drops the whole section, header picture and countdown included, and the
    // section after it is still drawn.
    const app = await openHome(homeReply([{ name: 'spikeLists', reveal: 1, list: [] }, { name: 'memberGoods', reveal: 2, list: [card(1)] }]))
    expect(section(app, 'spikeLists').exists()).toBe(false)
    expect(app.page().text()).not.toContain('距离结束')
    expect(section(app, 'memberGoods').exists()).toBe(true)
  })

  // Cards have layouts for 1, 2 and 3 only. For another or a missing value the section keeps its
  // header, but neither cards nor the "查看更多" link appear.
  it.each([[0], [4], ['x'], [undefined]])('shows for reveal %j only the header picture and the countdown line', async (reveal) => {
    const app = await openHome(homeReply([{ name: 'spikeLists', reveal, list: [card(1)] }]))
    const s = section(app, 'spikeLists')
    expect(s.find('.home-section__image').exists()).toBe(true)
    expect(s.text()).toContain('距离结束：')
    expect(s.findAll('.home-card')).toHaveLength(0)
    expect(s.text()).not.toContain('查看更多')
  })

  it('lays out "2" like two cards a row', async () => {
    const app = await openHome(homeReply([{ name: 'memberGoods', reveal: '2', list: [card(1), card(2)] }]))
    expect(section(app, 'memberGoods').find('.home-section__grid--2').findAll('.home-card')).toHaveLength(2)
  })

  // One card carries every figure, and each row says which of them its section and layout pick.
  // Group purchase and presale show 8 taken and the stock of 20 left, while the flash sale shows 8
  // taken and surplus_number's 12 left. A null badge means the pictures are not checked.
  it.each([
    ['memberGoods', 2, ['￥39.90', '￥35.90', '已售101'], '/static/member-man.png'],
    ['groupBuyList', 1, ['已抢8件 还剩20件', '￥29.90', '￥39.90', '拼团'], '/static/member-man3.png'],
    ['presaleLists', 1, ['已抢8件 还剩20件', '￥29.90', '马上抢'], '/static/member-man4.png'],
    ['spikeLists', 1, ['已抢8件 还剩12件', '￥29.90', '立即抢购'], '/static/member-man2.png'],
    ['recommendGoods', 3, ['￥39.90', '农户价￥35.90', '已售 101'], null],
    ['presaleLists', 3, ['￥39.90', '预售价￥29.90'], null],
  ])('a "%s" card %i a row shows its prices, badge and label', async (name, reveal, shown, badge) => {
    const app = await openHome(homeReply([{ name, reveal, list: [card(1)] }]))
    const c = section(app, name).find('.home-card')
    for (const text of shown) expect(c.text()).toContain(text)
    if (badge) expect(c.findAll('img').map((i) => i.attributes('src'))).toContain(badge)
    // The one-a-row layout has a progress bar whose width is the card's contrast value, 40, taken
    // as a percentage.
    if (reveal === 1) expect(c.find('[role="progressbar"] div').attributes('style')).toContain('width: 40%')
  })

  it('shows the sold count three a row only in the recommendations', async () => {
    const app = await openHome(homeReply([{ name: 'memberGoods', reveal: 3, list: [card(1)] }]))
    expect(section(app, 'memberGoods').text()).not.toContain('已售')
  })

  it('shows "已售" with no number for a card without alsalenum', async () => {
    // Without a count the text must stop after "已售" and not print the word undefined.
    const app = await openHome(homeReply([{ name: 'memberGoods', reveal: 2, list: [card(1, { alsalenum: undefined })] }]))
    expect(section(app, 'memberGoods').find('.home-card__sold').text()).toBe('已售')
  })

  it('shows a section of an unknown name with plain cards whose taps do nothing', async () => {
    const app = await openHome(homeReply([{ name: 'hotGoods', reveal: 2, list: [card(1)] }]))
    const s = section(app, 'hotGoods')
    expect(s.text()).toContain('商品1')
    expect(s.text()).toContain('￥39.90')
    expect(s.text()).toContain('已售101')
    // The second price belongs to the sections the page knows by name. An unknown section shows
    // the ordinary price and the sold count only.
    expect(s.text()).not.toContain('35.90')
    expect(s.findAll('img').map((i) => i.attributes('src'))).not.toContain('/static/member-man.png')
    // The routes are compared as a whole, so a page opened by either the card or "查看更多" would show
    // up here.
    const before = app.routes()
    await s.find('.home-card').trigger('click')
    await s.find('.home-section__more').trigger('click')
    await app.settle()
    expect(app.routes()).toEqual(before)
  })
})

describe('where taps lead', () => {
  // Each kind of product page takes its id under its own query key: goodsid, groupid, presaleid or
  // seckillid. Flash-sale cards also pass isCur '1'. Two sections share the detail page but lead
  // to different lists.
  it.each([
    ['memberGoods', 'pages/index/detail', { goodsid: '5' }, 'pages/index/memberGoods'],
    ['recommendGoods', 'pages/index/detail', { goodsid: '5' }, 'pages/item/item'],
    ['groupBuyList', 'pages/index/gorupBuy', { groupid: '5' }, 'pages/index/pinTuan/pinTuan'],
    ['presaleLists', 'pages/index/advanceBuy', { presaleid: '5' }, 'pages/index/advanceSale/advanceSale'],
    ['spikeLists', 'pages/index/seckillBuy', { seckillid: '5', isCur: '1' }, 'pages/index/seckill/seckill'],
  ])('a "%s" card opens %s, its "查看更多" %s', async (name, route, query, more) => {
    const app = await openHome(homeReply([{ name, reveal: 1, list: [card(5)] }]), { loggedIn: false })
    // A marker is put where an icon tap would leave its category for the category tab. Finding it
    // unchanged at the end proves that "查看更多" wrote nothing there.
    app.fakes.storage.setItem('indexNum', JSON.stringify('kept'))
    await section(app, name).find('.home-card__price, .promo-card__price').trigger('click')
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index', route])
    expect(app.top().query).toEqual(query)
    navigateBack()
    await app.settle()
    await section(app, name).find('.home-section__more').trigger('click')
    await app.settle()
    expect(app.top().route).toBe(more)
    // the recommendations switch to the category tab without a hand-over
    expect(app.stored('indexNum')).toBe('kept')
  })

  it('hands an icon\'s category to the category tab, which shows it', async () => {
    const app = await openHome()
    // Index 2 is the third seeded icon, "粮油米面", and the category tab must come up with that same
    // name active instead of its first entry.
    await app.page().findAll('.home-icons__item')[2].trigger('click')
    await until(app, () => shows(app, '.category-names__item--active'), 'the category tab')
    expect(app.top().route).toBe('pages/item/item')
    expect(app.page().find('.category-names__item--active').text()).toBe('粮油米面')
  })

  it('opens the search and the messages from the header', async () => {
    const app = await openHome()
    await app.tap('.search-header__field')
    expect(app.top().route).toBe('pages/index/search')
    navigateBack()
    await app.settle()
    await app.tap('[aria-label="消息"]')
    expect(app.top().route).toBe('pages/index/msg/msg')
  })

  it('opens the web-link page with a scanned text, and does nothing when the scan is cancelled', async () => {
    // The fake scanner gives its results in order: null stands for a cancelled scan, the text for
    // a successful one. It has to be installed before the taps.
    const scanner = fakeScanner([null, 'https://farm.example/t?a=1&b=2'])
    useScanner(scanner)
    const app = await openHome()
    await app.tap('[aria-label="扫一扫"]')
    expect(app.routes()).toEqual(['pages/index/index'])
    await app.tap('[aria-label="扫一扫"]')
    expect(app.top().route).toBe('pages/index/totalList')
    // The scanned text itself contains "?" and "&". It must arrive whole in src, so it has to be
    // encoded when the page URL is built; otherwise the part after "&" would become a second query
    // key.
    expect(app.top().query).toEqual({ src: 'https://farm.example/t?a=1&b=2' })
    expect(scanner.scans).toBe(2)
  })

  it('follows a banner to its goods', async () => {
    // The only banner in this reply has banner_type 3 and link '7', and the link becomes the
    // goodsid.
    const app = await openHome(homeReply([]))
    await app.tap('.home-banner__img')
    expect(app.top().route).toBe('pages/index/detail')
    expect(app.top().query).toEqual({ goodsid: '7' })
  })
})

describe('the name a card hands to the page it opens', () => {
  const title = (app: AppSession) => app.page().find('.detail-title').text()
  const tapCard = (app: AppSession, name: string) => section(app, name).find('.home-card__price, .promo-card__price').trigger('click')

  it.each([
    ['memberGoods', '/api/Goods/goodsInfo'],
    ['groupBuyList', '/api/GroupBuy/GroupBuyInfo'],
    ['presaleLists', '/api/Presale/presaleInfo'],
    ['spikeLists', '/Api/Spike/spikeInfo'],
  ])('a "%s" card: its page shows the card\'s name while its record has not come', async (name, endpoint) => {
    const app = await openHome(homeReply([{ name, reveal: 1, list: [card(5)] }]))
    // The record is cut off only after the home page is open and before the tap, so the name on
    // the product page can come from nowhere but the tapped card.
    app.shop.override(endpoint, { networkError: true })
    await tapCard(app, name)
    await until(app, () => shows(app, '.detail-title'), 'the product page')
    expect(title(app)).toBe('商品5')
  })

  // A record that has arrived wins over the card even when it has no name: the title is then empty
  // and does not fall back to the card's "商品5".
  it.each([
    ['the record\'s name', { status: '200', msg: '', data: { goods: { goods_name: '赣南脐橙 今日现摘', price: '1.00' } } }, '赣南脐橙 今日现摘'],
    ['nothing, for a record without a name', { status: '200', msg: '', data: { goods: { price: '1.00' } } }, ''],
  ])('once the record is there, the page shows %s', async (_case, reply, shown) => {
    const app = await openHome(homeReply([{ name: 'memberGoods', reveal: 1, list: [card(5)] }]))
    app.shop.override('/api/Goods/goodsInfo', { envelope: reply })
    await tapCard(app, 'memberGoods')
    // The title is already there from the card's name, so its presence does not show that the
    // record has come. The request is waited for as well, and settle then lets the reply be drawn.
    await until(app, () => app.shop.sent('/api/Goods/goodsInfo').length > 0 && shows(app, '.detail-title'), 'the record')
    await app.settle()
    expect(title(app)).toBe(shown)
  })

  it('shows the server\'s text alone for goods gone from the shelf', async () => {
    const app = await openHome(homeReply([{ name: 'memberGoods', reveal: 1, list: [card(5)] }]))
    app.shop.override('/api/Goods/goodsInfo', { envelope: { status: '400', msg: '该商品已下架' } })
    await tapCard(app, 'memberGoods')
    await until(app, () => shows(app, '.detail-msg'), 'the goods-gone view')
    expect(app.page().find('.detail-msg').text()).toBe('该商品已下架')
    expect(app.page().text()).not.toContain('商品5')
  })

  it('is not shown by the same page opened another way', async () => {
    // The record is cut off for both visits. The same goods opened by URL must show an empty
    // title, so the name goes with one opening and is not remembered under the goods id.
    const app = await openHome(homeReply([{ name: 'memberGoods', reveal: 1, list: [card(5)] }]))
    app.shop.override('/api/Goods/goodsInfo', { networkError: true })
    await tapCard(app, 'memberGoods')
    await until(app, () => shows(app, '.detail-title'), 'the product page')
    navigateBack()
    await app.settle()
    navigateTo({ url: '/pages/index/detail?goodsid=5' })
    // The route count makes sure that the second product page is on the stack, not just a title
    // left from the first visit.
    await until(app, () => app.routes().length === 2 && shows(app, '.detail-title'), 'the product page again')
    expect(title(app)).toBe('')
  })
})

describe('the message dot', () => {
  // Only 1 counts, as a number or as text. Other values, 2 included, show no dot, so this is not a
  // plain truthiness check.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    [2, false],
  ])('is_look %j: dot %s', async (isLook, dot) => {
    const app = await openHome(homeReply([], { is_look: isLook }))
    expect(app.page().find('.search-header__dot').exists()).toBe(dot)
  })
})

describe('refusals', () => {
  it('shows the msg of a refused home load twice on opening (load and show) and keeps the page', async () => {
    const app = await openHome({ status: '400', msg: '服务维护中', data: [] })
    // The opening asks twice, so a refusal is toasted twice. The notices come from their own
    // request and are still shown.
    expect(app.fakes.toastTexts()).toEqual(['服务维护中', '服务维护中'])
    expect(app.page().findAll('.home-notice__line').length).toBeGreaterThan(0)
  })

  it('reads a reply without its lists as empty', async () => {
    // The status is the number 200 here, not the string used elsewhere, and must be accepted too.
    // The missing lists then count as empty.
    const app = await openHome({ status: 200, msg: '', data: {} })
    expect(app.page().findAll('.home-section')).toHaveLength(0)
    expect(app.page().findAll('.home-icons__item')).toHaveLength(0)
  })
})

describe('pull-down', () => {
  it('reloads the home only and stops the indicator after 1000 ms, also before a slow reply', async () => {
    const app = await openHome()
    const homeLoads = app.shop.sent('/api/index/index').length
    // The timers are faked only after the page has opened, so the opening runs on real time and
    // the 1000 ms delay alone is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The test sets the refreshing flag itself, as a pull would, before it reports the pull. The
    // page's part is to clear it 1000 ms later: still set at 999, cleared at 1000.
    app.top().ctx.refreshing.value = true
    app.top().ctx.pullDownStarted()
    await app.settle()
    expect(app.shop.sent('/api/index/index')).toHaveLength(homeLoads + 1)
    expect(app.shop.sent('/Api/Setting/getNoticeList')).toHaveLength(1)
    vi.advanceTimersByTime(999)
    expect(app.top().ctx.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(app.top().ctx.refreshing.value).toBe(false)
  })
})

describe('the flash-sale countdown', () => {
  it('counts to the first flash sale, stops while the page is covered and goes on when it shows again', async () => {
    // The fakes must be in place before the page opens, or its interval would run on the real
    // clock. Date is faked along with it because the remaining time depends on the current time.
    // setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, so after one tick 3724 are left and the
    // line reads 01 : 02 : 04. The second flash sale ends 999 seconds later and must not be used.
    const end = Math.floor(Date.now() / 1000) + 3725
    const spike = [{ name: 'spikeLists', reveal: 1, list: [card(1)] }]
    const app = await openHome(homeReply(spike, { spikeLists: [{ end_detailed_time: end }, { end_detailed_time: end + 999 }] }))
    const line = () => section(app, 'spikeLists').find('.home-section__countdown').text().replace(/\s+/g, ' ')
    // Before the first tick the line shows unpadded zeros; the real remaining time appears only
    // when the interval first fires.
    expect(line()).toBe('距离结束：0 : 0 : 0')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(line()).toBe('距离结束：01 : 02 : 04')
    navigateTo({ url: '/pages/index/msg/serviceMsg' })
    await app.settle()
    vi.advanceTimersByTime(5000)
    navigateBack()
    await app.settle()
    // Five seconds passed while the page was covered, yet the line still has its old text, so
    // nothing ticked meanwhile.
    expect(line()).toBe('距离结束：01 : 02 : 04')
    vi.advanceTimersByTime(1000)
    await app.settle()
    // The next tick makes up for the pause: 1 + 5 + 1 = 7 seconds are gone and 3718 are left,
    // which is 01 : 01 : 58. The time is worked out from the deadline; taking one off per tick
    // would give 01 : 02 : 03.
    expect(line()).toBe('距离结束：01 : 01 : 58')
  })

  it('keeps counting to the earlier deadline when a later reply has no flash sales', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const end = Math.floor(Date.now() / 1000) + 600
    const spike = [{ name: 'spikeLists', reveal: 1, list: [card(1)] }]
    // Only the first reply has a deadline. The opening asks twice, so the reply without flash
    // sales arrives before the first tick. It must not clear the deadline: 600 − 1 = 599 seconds
    // gives 00:09:59.
    let replies = 0
    const app = await openAt(HOME, '.home', {
      before: (shop) =>
        shop.override('/api/index/index', () => ({
          envelope: homeReply(spike, { spikeLists: replies++ === 0 ? [{ end_detailed_time: end }] : [] }),
        })),
    })
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(section(app, 'spikeLists').find('.home-section__countdown').text().replace(/\s+/g, '')).toBe('距离结束：00:09:59')
  })
})
