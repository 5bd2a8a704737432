// A screen reader can use the shop: controls drawn as pictures or signs carry a Chinese name, and
// the sale bars say how much is taken.
import { expect, test } from '@playwright/test'
import { logIn, openRoute, resetShop, topPage } from './support'

// The tests share one demo shop, so what an earlier one put in the cart must be gone before the
// next begins.
test.beforeEach(async ({ request }) => {
  await resetShop(request)
})

test('the home tab names its picture controls and its sale bars', async ({ page }) => {
  await openRoute(page, '/pages/index/index')
  const home = topPage(page)
  for (const name of ['扫一扫', '消息']) await expect(home.getByRole('button', { name, exact: true })).toBeVisible()
  const bar = home.getByRole('progressbar').first()
  await bar.scrollIntoViewIfNeeded()
  // Both anchors make this the whole accessible name, with digits in both counts: "已抢12件 还剩88件"
  // passes, "已抢12件" alone does not.
  await expect(bar).toHaveAccessibleName(/^已抢\d+件 还剩\d+件$/)
})

test('a product page and its option sheet name their picture controls and steppers', async ({ page }) => {
  await logIn(page)
  await openRoute(page, '/pages/index/detail?goodsid=1')
  const detail = topPage(page)
  for (const name of ['返回', '分享']) await expect(detail.getByRole('img', { name, exact: true })).toBeVisible()
  await detail.getByText('加入购物车', { exact: true }).click()
  // The :visible filter keeps the lookups below on the sheet the tap has just opened, leaving out
  // one that is present but hidden.
  const sheet = page.locator('.spec-sheet:visible')
  for (const name of ['减少数量', '增加数量']) await expect(sheet.getByRole('button', { name })).toBeVisible()
  await expect(sheet.getByRole('img', { name: '关闭' })).toBeVisible()
})

test('the cart names its steppers and selection marks', async ({ page }) => {
  await logIn(page)
  await openRoute(page, '/pages/shopcar/shopcar')
  const cart = topPage(page)
  await expect(cart.getByRole('button', { name: '增加数量' }).first()).toBeVisible()
  await expect(cart.getByRole('button', { name: '减少数量' }).first()).toBeVisible()
  // A selection mark is a picture, so its state has to be in its name; 未选 is the name of an
  // unselected line.
  await expect(cart.getByRole('img', { name: '未选' }).first()).toBeVisible()
})

test('the invitee registration names its agreement mark as a checkbox', async ({ page }) => {
  await openRoute(page, '/pages/index/logon/h5Register?user_id=1')
  const mark = topPage(page).getByRole('checkbox', { name: '同意用户隐私保护提示' })
  await expect(mark).toBeVisible()
  // The starting state is read, not assumed: the test asks only that one click turns it round, so
  // a mark ticked from the start would pass too.
  const before = await mark.isChecked()
  await mark.click()
  await expect(mark).toBeChecked({ checked: !before })
})
