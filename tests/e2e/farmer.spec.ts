// The farmer centre in the browser: its two views, applying and buying the member goods, the
// team and a sub-team, the referral poster saved, and the earnings withdrawn to the wallet.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { logIn, openRoute, resetShop, routePage, screenshots, topPage } from './support'

const shot = screenshots(process.env.FARMER_SHOTS)
/**
 * The account that is not yet a farmer. The other tests call `logIn` without arguments and get the
 * farmer's account.
 */
const PLAIN_PHONE = '13700137000'
const PLAIN_PASSWORD = 'vellmora123'

test.beforeEach(async ({ request }) => {
  await resetShop(request)
})

/**
 * Goes through the home page and the tab bar, as a user would. The returned locator is resolved on
 * each use, so it stays usable after the page has changed.
 */
async function openCentre(page: Page): Promise<Locator> {
  await openRoute(page, '/pages/index/index')
  await page.locator('.fw-tab', { hasText: '农户中心' }).tap()
  const centre = routePage(page, 'pages/viper/viper')
  await expect(centre).toBeVisible()
  return centre
}

test('a guest sees the pitch and is asked to log in; a farmer sees the member view', async ({ page }) => {
  let centre = await openCentre(page)
  await expect(centre.locator('.viper__title')).toHaveText('农户中心 享最丰富的权益')
  await expect(centre.locator('.viper__benefit')).toHaveText(['农户身份', '农户专享价', '产品特权', '分销特权'])
  await shot(page, 'viper-guest')
  await centre.getByRole('button', { name: '申请成为农户' }).tap()
  const prompt = page.locator('.dialog-box:visible', { hasText: '您暂未登录' })
  await expect(prompt).toContainText('登录发现更多精彩')
  await prompt.getByText('取消').tap()
  // The dialog must be gone before the next tap, which aims at the page beneath it.
  await expect(prompt).toHaveCount(0)
  await centre.getByText('查看权益详情>').tap()
  await expect(routePage(page, 'pages/viper/priDetail').locator('.pri-detail__text')).toContainText('分销特权')

  await logIn(page)
  // Routes live in the hash, and a change of the hash alone keeps the running document. Leaving it
  // makes `openCentre` load the app afresh, now with the login stored.
  await page.goto('about:blank')
  centre = await openCentre(page)
  await expect(centre.locator('.viper__name')).toHaveText('青禾小农')
  await expect(centre.locator('.viper__badge')).toHaveText('小农户')
  // The date moves with the seed data, so only its form is checked, while the time is fixed to the
  // end of the day.
  await expect(centre.locator('.viper__expiry')).toHaveText(/^农户\d{4}-\d{2}-\d{2} 23:59:59到期$/)
  await expect(centre.locator('.viper__figure strong')).toHaveText(['5', '￥568.80', '3'])
  await expect(centre.getByText('申请成为农户')).toHaveCount(0)
  await shot(page, 'viper-member')
})

test('an ordinary user applies, buys the member goods, and becomes a farmer once member goods are received', async ({ page }) => {
  const token = await logIn(page, PLAIN_PHONE, PLAIN_PASSWORD)
  const centre = await openCentre(page)
  await centre.getByRole('button', { name: '申请成为农户' }).tap()
  const become = routePage(page, 'pages/viper/becomeVip')
  await expect(become.locator('.become-vip__head')).toHaveText('购买以下商品确认收货即可成为农户')
  await expect(become.locator('.become-vip__price')).toHaveText(['￥399.00'])
  await shot(page, 'becomeVip')
  await become.locator('.goods-tile', { hasText: '农户入会大礼包' }).tap()

  // The `member=member` in the query marks a purchase from the member goods; the same detail page
  // serves ordinary goods without it.
  await expect(page).toHaveURL(/#\/pages\/index\/detail\?goodsid=38&member=member$/)
  const detail = routePage(page, 'pages/index/detail')
  await detail.getByText('立即购买').tap()
  await page.locator('.sure-btn:visible', { hasText: '确定' }).tap()
  const checkout = routePage(page, 'pages/index/pay/pay')
  await expect(checkout.locator('.goods-name')).toHaveText('农户入会大礼包')
  await expect(checkout.locator('.address-name')).toHaveText('何小禾')
  // The price alone, as 399.00 is above the 99.00 from which freight is free.
  await expect(checkout.locator('.pay-bar-money')).toHaveText('￥399.00')
  await checkout.getByRole('button', { name: '支付订单' }).tap()
  await page.locator('.pay-sheet:visible').getByRole('button', { name: '确认支付' }).tap()
  const sandbox = page.getByRole('dialog', { name: '微信支付演示沙箱' })
  await sandbox.getByRole('button', { name: '完成支付' }).tap()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/, { timeout: 4000 })

  // paid is not yet received: the membership starts with the receipt
  const res = await page.request.post('/api/User/get_userinfo', { form: { token } })
  const user = ((await res.json()) as { data: { vip: number; wait_delivery: number } }).data
  // These are the account's absolute counts, not differences to a baseline as in the checkout
  // tests. `vip` has to be unchanged at 1 while the paid order waits for delivery.
  expect(user).toMatchObject({ vip: 1, wait_delivery: 1 })
  await page.locator('.fw-tab', { hasText: '农户中心' }).tap()
  await expect(routePage(page, 'pages/viper/viper').getByRole('button', { name: '申请成为农户' })).toBeVisible()

  // an earlier order of the same goods has shipped: its receipt is confirmed in the order list
  await openRoute(page, '/pages/mine/myorderlist?type=4')
  const list = routePage(page, 'pages/mine/myorderlist')
  const card = list.locator('.order-card', { hasText: '农户入会大礼包' })
  // A tap needs exactly one match, so the list may offer a single receipt button for these goods.
  // The order paid above is still waiting for delivery and must not offer one.
  await card.getByRole('button', { name: '确认收货' }).tap()
  await expect(page.getByText('确认收货').last()).toBeVisible()
  await openCentre(page)
  const member = routePage(page, 'pages/viper/viper')
  await expect(member.locator('.viper__badge')).toHaveText('小农户')
  await expect(member.locator('.viper__name')).toHaveText('禾苗新人')
  // Any time of day is accepted, unlike the seeded farmer's 23:59:59, because this membership
  // begins at the moment of the receipt.
  await expect(member.locator('.viper__expiry')).toHaveText(/^农户\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}到期$/)
})

test('a farmer opens the team, a sub-team, and one titled with a nickname full of query characters', async ({ page }) => {
  await logIn(page)
  const centre = await openCentre(page)
  await centre.locator('.viper__figure', { hasText: '我的推广' }).tap()
  const team = routePage(page, 'pages/viper/myextend')
  // The whole list in its order. The last nickname is there for the characters that have a meaning
  // in an address.
  await expect(team.locator('.team-card__nickname')).toHaveText(['山间果农', '茶山阿明', '果园小李', '林下菌菇', '周&小满=春#'])
  await expect(team.locator('.team-card__meta').first()).toContainText('注册手机: 139****9000')
  await shot(page, 'myextend')
  await team.locator('.team-card', { hasText: '山间果农' }).tap()
  const sub = routePage(page, 'pages/viper/sonTeam')
  await expect(sub.locator('.fw-title')).toHaveText('山间果农')
  await expect(sub.locator('.team-card__nickname')).toHaveText(['竹林人家', '稻香阿婆'])
  await shot(page, 'sonTeam')
  await page.goBack()
  // Unless encoded, `&` would end the value and `#` would cut off the rest of the query, leaving
  // the title as "周". The full nickname in the title shows that it survived the way through the
  // route.
  await team.locator('.team-card', { hasText: '周&小满=春#' }).tap()
  await expect(routePage(page, 'pages/viper/sonTeam').locator('.fw-title')).toHaveText('周&小满=春#')
  await expect(routePage(page, 'pages/viper/sonTeam').locator('.team-card__nickname')).toHaveText(['小满的朋友'])
  await page.goBack()
  await team.locator('.fw-title-button').tap()
  const goods = routePage(page, 'pages/viper/goodsExtend')
  await expect(goods.locator('.team-card__nickname')).toHaveText(['果园小李', '林下菌菇'])
  // Badges and nicknames are matched by position: 果园小李 is the 小农户, 林下菌菇 the 普通用户.
  await expect(goods.locator('.level-badge')).toHaveText(['小农户', '普通用户'])
})

test('a farmer saves the referral poster', async ({ page }) => {
  await logIn(page)
  const centre = await openCentre(page)
  await centre.locator('.viper__entry', { hasText: '分享推广' }).tap()
  const share = routePage(page, 'pages/viper/shareCode')
  await expect(share.locator('.share-code__qr')).toHaveAttribute('src', /^data:image\/png;base64,/)
  await share.getByRole('button', { name: '保存海报' }).tap()
  const overlay = page.locator('.modalView.show')
  await expect(overlay.locator('.posterImage')).toHaveAttribute('src', /^blob:/)
  await shot(page, 'poster')
  // Listening has to start before the tap and is awaited only afterwards; otherwise a quick
  // download could be over before anyone waits for it.
  const download = page.waitForEvent('download')
  await overlay.getByText('保存图片').tap()
  expect((await download).suggestedFilename()).toMatch(/^vellmora-poster-\d+\.png$/)
  await expect(page.getByText('保存成功')).toBeVisible()
  // Nothing closes the overlay by hand: it has to go away by itself once the picture is saved.
  await expect(page.locator('.modalView.show')).toHaveCount(0)
  // the poster is kept: a second tap shows it at once
  await share.getByRole('button', { name: '保存海报' }).tap()
  await expect(page.locator('.modalView.show .posterImage')).toBeVisible()
})

test('a farmer withdraws earnings to Alipay from the earnings page and lands on the wallet', async ({ page }) => {
  await logIn(page)
  const centre = await openCentre(page)
  await centre.locator('.viper__figure', { hasText: '我的收益' }).tap()
  const money = routePage(page, 'pages/viper/mymoney')
  await expect(money.locator('.my-money__today')).toHaveText('￥65.40')
  await expect(money.locator('.income-card')).toHaveCount(10)
  await shot(page, 'mymoney')
  // The list loads in parts: bringing the tenth card into view fetches the next part, and 10
  // becomes 14.
  await money.locator('.income-card').last().scrollIntoViewIfNeeded()
  await expect(money.locator('.income-card')).toHaveCount(14)
  await money.getByText('今日收益(元)').tap()
  await expect(routePage(page, 'pages/viper/monthPri').locator('.month-pri__row')).toHaveCount(10)
  await page.goBack()

  await money.locator('.fw-title-button', { hasText: '提现' }).tap()
  await expect(page).toHaveURL(/#\/pages\/mine\/cashdrawal\?tixType=2$/)
  const cash = routePage(page, 'pages/mine/cashdrawal')
  await expect(cash.locator('.cash__available-value')).toHaveText('￥568.80')
  // Leaves 568.80 − 68.80 = 500.00, the middle figure on the earnings page at the end. The amount
  // is typed with one decimal on purpose of nothing more than being a valid entry.
  await cash.getByPlaceholder('请输入提现的金额').fill('68.8')
  await cash.getByPlaceholder('请输入支付宝名称').fill('林青禾')
  await cash.getByPlaceholder('请输入支付宝账户').fill('qinghe@example.com')
  await cash.locator('.cash__button').tap()
  const keypad = page.locator('.van-number-keyboard:visible')
  // The anchored pattern matches a key whose whole text is the digit, where a plain string would
  // also match it as part of a longer text. Each tap is awaited, so the digits arrive in order,
  // and the sixth submits without a confirming tap.
  for (const key of '123456') await keypad.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap()
  await expect(page.locator('.success-notice__text:visible')).toHaveText('提现申请提交成功')
  await expect(page).toHaveURL(/#\/pages\/mine\/mywallet$/, { timeout: 4000 })
  await expect(topPage(page)).toBeVisible()

  // the earnings page follows the withdrawal
  await openRoute(page, '/pages/viper/mymoney')
  const after = routePage(page, 'pages/viper/mymoney')
  await expect(after.locator('.my-money__column strong')).toHaveText(['￥123.00', '￥500.00', '￥368.80'])
})
