// The main road end to end: a purchase paid in the sandbox ends on the "我的" tab, whose order
// shortcut counts it, and the order list holds it in its tab.
import { expect, test } from '@playwright/test'
import { logIn, openRoute, resetShop, topPage } from './support'

test.beforeEach(async ({ request }) => {
  await resetShop(request)
})

test('a paid purchase shows on the "我的" tab and in the order list under "待发货"', async ({ page }) => {
  await logIn(page)
  await openRoute(page, '/pages/mine/mine')
  // A function, so that the shortcut is looked up through topPage again after the checkout has
  // come and gone.
  const shortcut = () => topPage(page).locator('.mine-shortcut', { hasText: '待发货' })
  await expect(topPage(page).locator('.mine-orders')).toBeVisible()
  const badge = shortcut().locator('.mine-shortcut__badge')
  // A missing badge counts as 0. count() answers at once while textContent() would wait for a
  // badge to appear, so the count decides first; the wait for .mine-orders above makes sure the
  // tab is drawn by then.
  const before = (await badge.count()) ? Number(await badge.textContent()) : 0

  await openRoute(page, '/pages/index/detail?goodsid=19')
  await expect(topPage(page).locator('.detail-title')).toHaveText(/土鸡蛋/)
  await topPage(page).locator('.footer-buy').tap()
  await page.locator('.sure-btn:visible', { hasText: '确定' }).tap()
  const checkout = topPage(page)
  await expect(checkout.locator('.goods-name')).toHaveText('农家散养土鸡蛋')
  await checkout.getByRole('button', { name: '支付订单' }).tap()
  await page.locator('.pay-sheet:visible').getByRole('button', { name: '确认支付' }).tap()
  await page.getByRole('dialog', { name: '微信支付演示沙箱' }).getByRole('button', { name: '完成支付' }).tap()

  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/, { timeout: 4000 })
  // The expected number is relative to what the reset shop already holds: with 2 orders before,
  // the badge must now read 3.
  await expect(shortcut().locator('.mine-shortcut__badge')).toHaveText(String(before + 1))
  await shortcut().tap()
  await expect(page).toHaveURL(/#\/pages\/mine\/myorderlist\?type=3$/)
  const list = topPage(page)
  await expect(list.locator('.orderlist__tab--active')).toHaveText('待发货')
  await expect(list.locator('.order-card').first().locator('.order-line__name')).toHaveText(/农家散养土鸡蛋/)
  // The list is held to the same number as the badge, so the two cannot drift apart unnoticed.
  await expect(list.locator('.order-card')).toHaveCount(before + 1)
})
