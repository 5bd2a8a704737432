// The product page outside its sheet: the record, the goods-gone view, the tabs, the favourite,
// the login check, the share link and the poster.
import { describe, expect, it } from 'vitest'
import { goodsById } from '../../../server/seed/goods'
import { openProduct, until } from './open'

const DETAIL = '/pages/index/detail?goodsid='

/**
 * Builds a product reply from seeded goods 3 with the given fields laid over it, so a test names
 * just what differs. An explicit undefined also replaces the seeded value, which is how a missing
 * field is made.
 */
function goodsReply(goods: Record<string, unknown>, comment: unknown[] = []) {
  return { envelope: { status: '200', msg: 'ok', message: 'ok', data: { goods: { ...goodsById(3)!, ...goods }, comment } } }
}

describe('the record', () => {
  it('shows the server text alone, in place of the goods and the bar, for goods off the shelf', async () => {
    // Goods 43 need no override: the shop itself answers that they are off the shelf.
    const app = await openProduct(`${DETAIL}43`)
    expect(app.page().find('.detail-msg').text()).toBe('该商品已下架')
    expect(app.page().find('.detail-footer-wrap').exists()).toBe(false)
    expect(app.fakes.loading).toBeNull()
  })

  // The sanitising itself is checked in the browser tests: DOMPurify does not work on happy-dom.
  it('shows the pictures of the details as sent, whatever the tag letter case (the style sheet widens them)', async () => {
    const app = await openProduct(`${DETAIL}3`, {
      before: (shop) => shop.override('/api/Goods/goodsInfo', goodsReply({ details: '<p>好</p><IMG src="/a.svg"><img src="/b.svg">' })),
    })
    const pictures = app.page().findAll('.info-img img')
    // No style is expected on either picture, because the width comes from the style sheet and not
    // from rewriting the tags. The upper-case IMG has to come out like the lower-case one.
    expect(pictures.map((p) => [p.attributes('src'), p.attributes('style')])).toEqual([
      ['/a.svg', undefined],
      ['/b.svg', undefined],
    ])
  })

  it('leaves out empty parameter rows and keeps the order of the others', async () => {
    // Both an empty string and the number 0 count as empty here, so neither row is drawn.
    const app = await openProduct(`${DETAIL}3`, {
      before: (shop) => shop.override('/api/Goods/goodsInfo', goodsReply({ produce_permit: '', factory_name: 0, brand: '田园', kind: '芒果' })),
    })
    // The parameters are on their own tab, which has to be opened before the labels are read.
    await app.tap('商品参数')
    const labels = app.page().findAll('.info-norms-l').map((l) => l.text())
    expect(labels).not.toContain('生产许可证编号')
    expect(labels).not.toContain('厂名')
    expect(labels.indexOf('品牌')).toBeLessThan(labels.indexOf('种类'))
  })

  // Five stars are drawn whatever the grade, and the grade sets how many are red: 3 gives three
  // red and two others, 0 gives none.
  it.each([
    [3, 3],
    [0, 0],
  ])('a review of grade %i shows %i red stars', async (grade, red) => {
    const review = { headimgurl: '/a.svg', nickname: '阿杰', grade, time: '2024-01-01', content: '好吃', pics_arr: ['/p.svg'] }
    const app = await openProduct(`${DETAIL}3`, { before: (shop) => shop.override('/api/Goods/goodsInfo', goodsReply({}, [review])) })
    const stars = app.page().findAll('.person-star img').map((i) => i.attributes('src'))
    expect(stars.filter((s) => s === '/static/star-red.png')).toHaveLength(red)
    expect(stars).toHaveLength(5)
  })

  it('shows "￥" alone for a missing price and 0 sold for a missing count', async () => {
    // A price of 0 is treated like no price, so the sign stands without a number, while a missing
    // count falls back to 0.
    const app = await openProduct(`${DETAIL}3`, { before: (shop) => shop.override('/api/Goods/goodsInfo', goodsReply({ price: 0, alsalenum: undefined })) })
    expect(app.page().find('.detail-cost-price').text()).toBe('￥')
    expect(app.page().find('.detail-num').text()).toBe('已售 0 件')
  })

  it('with a token the server refuses: the expiry toast, and the login page 1500 ms later', async () => {
    // A refused token does not block the goods: the title is drawn with the toast, and the move to
    // the login page follows later.
    const app = await openProduct(`${DETAIL}3`, { storage: { token: 'stale' } })
    expect(app.fakes.toastTexts()).toContain('登录信息已过期，请重新登录')
    expect(app.page().find('.detail-title').text()).toBe(goodsById(3)!.goods_name)
    await until(app, () => app.top().route === 'pages/index/logon/logon', 'the login page')
  })
})

describe('the favourite', () => {
  it('toggles on the server, shows its text and reloads 50 ms after the tap', async () => {
    const app = await openProduct(`${DETAIL}3`, { loggedIn: true })
    // Looks the picture up at each call, so that after the reload it reads what is on the page
    // then.
    const star = () => app.page().find('.footer-collect img').attributes('src')
    expect(star()).toBe('/static/collect.png')
    // Counted before the tap, so that any later increase is the reload and not the first load.
    const loads = app.shop.sent('/api/Goods/goodsInfo').length
    await app.tap('.footer-collect')
    expect(app.shop.sent('/api/User/coll_goods')[0].form).toMatchObject({ goods_id: '3', type: '1' })
    expect(app.fakes.toasts.at(-1)).toEqual({ title: '收藏成功' })
    await until(app, () => app.shop.sent('/api/Goods/goodsInfo').length > loads, 'the reload')
    // The wait above ends as soon as the reload is sent. The star changes once its reply has been
    // drawn, hence the further settling.
    await app.settle()
    expect(star()).toBe('/static/star-red.png')
  })

  it('logged out, sends the empty token and shows the server text', async () => {
    // The page does not stop a logged-out tap itself: it sends the empty token and shows the
    // refusal. A flash sale is marked as type 4 and names its activity, where ordinary goods send
    // type 1 and a goods id.
    const app = await openProduct('/pages/index/seckillBuy?seckillid=1&isCur=1')
    await app.tap('.footer-collect')
    expect(app.shop.sent('/api/User/coll_goods')[0].form).toMatchObject({ token: '', type: '4', activity_id: '1' })
    expect(app.fakes.toasts.at(-1)).toEqual({ title: '请先登录', icon: 'none' })
  })
})

describe('sharing', () => {
  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSenceTimeline'],
  ])('"%s" shares the page link to scene %s and keeps the sheet open', async (entry, scene) => {
    const app = await openProduct(`${DETAIL}12`)
    await app.tap('.share-btn')
    // The share entries stand in a popup outside the page's own element, so a tap limited to the
    // page would not find them.
    await app.tapAny(entry)
    expect(app.shareFake.requests).toEqual([
      {
        provider: 'weixin',
        scene,
        type: 0,
        href: 'http://shop.test/#/pages/index/detail?goodsid=12',
        title: goodsById(12)!.goods_name,
        summary: goodsById(12)!.desc,
        imageUrl: goodsById(12)!.cover,
      },
    ])
    expect(app.visible('.share-order')).toBe(true)
  })

  it('the flash-sale link carries the phase it was opened with', async () => {
    const app = await openProduct('/pages/index/seckillBuy?seckillid=4&isCur=2')
    await app.tap('.share-btn')
    await app.tapAny('微信好友')
    // Both query values have to survive in the link; without isCur, whoever opens it would not get
    // the phase it was shared from.
    expect(app.shareFake.requests[0].href).toBe('http://shop.test/#/pages/index/seckillBuy?seckillid=4&isCur=2')
  })

  it('draws the poster once with its texts, shows it, and saves it to the album', async () => {
    const app = await openProduct(`${DETAIL}1`)
    const goods = goodsById(1)!
    await app.tap('.share-btn')
    await app.tapAny('生成海报')
    expect(app.posterFake.drawings).toHaveLength(1)
    const [drawing] = app.posterFake.drawings
    expect(drawing.type).toBe('ShareType')
    expect(drawing.background).toMatchObject({ width: 750, height: 1200 })
    // The name is cut after nine characters into two texts, and the two prices follow.
    expect(drawing.texts.map((t) => t.text)).toEqual([goods.goods_name.slice(0, 9), goods.goods_name.slice(9), '￥39.90', '农户价35.90'])
    // Each triple is left, top and width. The second picture ends at 495 + 190 = 685, inside the
    // width of 750.
    expect(drawing.images.map((i) => [i.dx, i.dy, i.dWidth])).toEqual([[30, 30, 530], [495, 864, 190]])
    expect(drawing.images[1].url).toMatch(/^data:image\/svg\+xml/)
    expect(app.visible('.modalView.show')).toBe(true)
    // The poster takes the place of the share sheet, unlike sharing to a scene, which leaves the
    // sheet open.
    expect(app.visible('.share-order')).toBe(false)
    await app.tapAny('保存图片')
    expect(app.posterFake.saved).toEqual(['blob:poster-1'])
    expect(app.fakes.toastTexts()).toContain('保存成功')
    expect(app.visible('.modalView.show')).toBe(false)
    await app.tap('.share-btn')
    await app.tapAny('生成海报')
    // Asking again shows the poster already drawn: it becomes visible while the number of drawings
    // stays at 1.
    expect(app.posterFake.drawings).toHaveLength(1)
    expect(app.visible('.modalView.show')).toBe(true)
  })

  it('a failed drawing shows the error and leaves the share sheet open for another try', async () => {
    const app = await openProduct(`${DETAIL}1`)
    // The outcome is set after opening because openProduct creates the fake; it has to be in place
    // before the poster is asked for.
    app.posterFake.drawOutcome = 'fail'
    await app.tap('.share-btn')
    await app.tapAny('生成海报')
    expect(app.fakes.toastTexts()).toContain('{"errMsg":"canvas failed"}')
    expect(app.visible('.share-order')).toBe(true)
    app.posterFake.drawOutcome = 'success'
    await app.tapAny('生成海报')
    // Two attempts but one drawing, as the fake lists the one that succeeded. A failure is not
    // kept as a finished poster, so the second tap draws anew.
    expect(app.posterFake.drawings).toHaveLength(1)
  })
})
