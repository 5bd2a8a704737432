// A shopper's roads through the group buys and the favourites: joining a stranger's team from its
// detail through the group-buy checkout to "我的拼团", and deleting favourites in the edit mode.
import { expect, test } from '@playwright/test'
import { logIn, openRoute, resetShop, routePage, screenshots } from './support'

/**
 * Made once for the file; both tests call it with a page and a name at each stage worth a picture.
 */
const shot = screenshots(process.env.GROUP_SHOTS)

// One test fills a team and the other deletes favourites, so each starts from a reset shop;
// otherwise the fixed team id and the exact counts below would depend on what ran before.
test.beforeEach(async ({ request }) => {
  await resetShop(request)
})

test('join a stranger\'s team from its detail, pay in the sandbox and land on "我的拼团"', async ({ page }) => {
  await logIn(page)
  await openRoute(page, '/pages/mine/spellDetail?id=101')
  const detail = routePage(page, 'pages/mine/spellDetail')
  await expect(detail.locator('.state-title')).toHaveText('正在拼团')
  await expect(detail.locator('.leader')).toHaveText('团长')
  // An empty place in the team is drawn as a .member--seat. There must be just one here, or a
  // single join could not complete the team, and the same count is 0 once the team has formed.
  await expect(detail.locator('.member--seat')).toHaveCount(1)
  // the boxes tick once the team has loaded
  await expect(detail.locator('.time-box').first()).toHaveText(/^\d{2}$/)
  await shot(page, 'spell-detail')
  await detail.getByText('参与拼团').tap()
  const sheet = page.locator('.spec-sheet:visible')
  await expect(sheet.locator('.content-cost-price')).toHaveText('￥35.90')
  // One tap takes the quantity from 1 to 2, so the sheet shows the total of the choice: 2 × 35.90
  // = 71.80. The .goods-price of the checkout further down is again the price of one piece, 35.90.
  await sheet.locator('.num-add').tap()
  await expect(sheet.locator('.content-cost-price')).toHaveText('￥71.80')
  await shot(page, 'spell-join-sheet')
  await sheet.locator('.sure-btn').tap()

  // The recordid is the id of the team opened at the start, so the checkout is tied to that team.
  await expect(page).toHaveURL(/#\/pages\/index\/pay\/groupPay\?recordid=101$/)
  const checkout = routePage(page, 'pages/index/pay/groupPay')
  await expect(checkout.locator('.goods-price')).toHaveText('￥35.90')
  await checkout.getByRole('button', { name: '支付订单' }).tap()
  await page.locator('.pay-sheet:visible').getByRole('button', { name: '确认支付' }).tap()
  const sandbox = page.getByRole('dialog', { name: '微信支付演示沙箱' })
  await sandbox.getByRole('button', { name: '完成支付' }).tap()

  // Nothing is tapped here: the app has to move to the list by itself within 4 seconds of the
  // sandbox's answer.
  await expect(page).toHaveURL(/#\/pages\/mine\/mySpellTeam$/, { timeout: 4000 })
  const list = routePage(page, 'pages/mine/mySpellTeam')
  // the team had one free seat: the join fills it
  const joined = list.locator('.spell-card', { hasText: '已拼成' }).filter({ hasText: 'x2' })
  // The two filters together single out the new record, the status text by the formed team and
  // "x2" by the quantity ordered above, so exactly one card may match.
  await expect(joined).toHaveCount(1)
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // texts.
  await expect(joined.locator('.spell-btn')).toHaveText(['查看物流', '查看拼团详情'])
  await shot(page, 'my-spell-team')

  await joined.getByText('查看拼团详情').tap()
  const formed = routePage(page, 'pages/mine/spellDetail')
  await expect(formed.locator('.state-title')).toHaveText('拼团成功')
  await expect(formed.locator('.member--seat')).toHaveCount(0)
  await expect(formed.locator('.action')).toHaveText('查看订单详情')
  await shot(page, 'spell-detail-formed')
  await formed.getByText('查看订单详情').tap()
  const order = routePage(page, 'pages/index/pinTuan/order-group')
  await expect(order.locator('.goods-num')).toHaveText('x2')
  await expect(order.locator('.subtotal-money')).toHaveText(/^￥\d+\.\d{2}$/)
  await shot(page, 'group-order')

  // the back arrow of the list leaves for the "我的" tab, not back to the checkout
  await page.goBack()
  // The first step back left the order for the team detail; this one leaves the detail for the
  // list, whose own arrow is tested next.
  await page.goBack()
  await routePage(page, 'pages/mine/mySpellTeam').locator('.list-header__back').tap()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
})

test('delete two favourites in the edit mode', async ({ page }) => {
  await logIn(page)
  await openRoute(page, '/pages/mine/mycollect')
  const list = routePage(page, 'pages/mine/mycollect')
  const cards = list.locator('.coll-item')
  await expect(cards).toHaveCount(10)
  await shot(page, 'favourites')
  // The names are read before the deletion because a locator is evaluated anew at each use: once
  // the list has reloaded, nth(0) and nth(2) stand for other cards.
  const doomed = [await cards.nth(0).locator('.coll-name').textContent(), await cards.nth(2).locator('.coll-name').textContent()]

  await list.locator('.manage').tap()
  // One control opens and closes the edit mode, and its label tells the state: "取消" means the mode
  // is on. The check after the deletion relies on this too.
  await expect(list.locator('.manage')).toHaveText('取消')
  await cards.nth(0).locator('.coll-mark').tap()
  await cards.nth(2).locator('.coll-mark').tap()
  // A mark shows its state by its picture alone, so the src is what tells a ticked card from an
  // unticked one.
  await expect(cards.nth(0).locator('.coll-mark')).toHaveAttribute('src', '/static/select.png')
  await shot(page, 'favourites-edit')
  await list.locator('.edit-delete').tap()
  const dialog = page.locator('.dialog-box:visible')
  await expect(dialog.locator('.dialog-box__title')).toHaveText('删除确认')
  await dialog.locator('.dialog-box__confirm').tap()

  // the list reloads without them, still in the edit mode, every mark off
  await expect(list.locator('.coll-name', { hasText: doomed[0]! })).toHaveCount(0)
  await expect(list.locator('.coll-name', { hasText: doomed[1]! })).toHaveCount(0)
  await expect(list.locator('.manage')).toHaveText('取消')
  await expect(list.locator('.coll-item .coll-mark[src="/static/select.png"]')).toHaveCount(0)
  await expect(list.locator('.edit-bar')).toBeVisible()

  await list.locator('.manage').tap()
  await list.locator('.coll-item').first().tap()
  // Which page opens depends on the kind of the first favourite left, so each of the four product
  // routes is accepted, provided a query follows it.
  await expect(page).toHaveURL(/#\/pages\/index\/(detail|gorupBuy|advanceBuy|seckillBuy)\?/)
})
