/*
 * Checks what the app requests from the home endpoint when it is loaded from nothing, once on the
 * home tab with a login and once on another tab. Listeners collect matching requests and policy
 * messages, and the lists are read only after the page has visibly settled.
 */
import { expect, test } from '@playwright/test'
import { logIn, resetShop, topPage } from './support'

test.beforeEach(async ({ request }) => {
  await resetShop(request)
})

test('a cold start asks for the home reply with the stored token on opening and on showing, and the page breaks no rule of its policy', async ({ page }) => {
  const token = await logIn(page)
  const refused: string[] = []
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) refused.push(msg.text())
  })
  const homeForms: string[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/index/index') homeForms.push(req.postData() ?? '')
  })
  // The listeners are attached after `logIn` and before this load, so they record this start alone
  // and from its first request.
  await page.goto('/')
  const home = topPage(page)
  await expect(home.locator('.home-banner__img').first()).toBeVisible()
  await expect(home.locator('[data-section]').first()).toBeVisible()
  await expect(page.locator('#splash')).toHaveCount(0)
  expect(homeForms).toEqual([`token=${encodeURIComponent(token)}`, `token=${encodeURIComponent(token)}`])
  expect(refused).toEqual([])
})

test('a cold start on another tab asks nothing of the home tab', async ({ page }) => {
  const homeRequests: string[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/index/index') homeRequests.push(req.url())
  })
  await page.goto('/#/pages/mine/mine')
  await expect(page.locator('.fw-tab-active')).toHaveText('我的')
  await expect(page.locator('.fw-page[data-route="pages/mine/mine"]')).toBeVisible()
  // Meaningful only because the other tab is already showing: read earlier, the list would be
  // empty in any case.
  expect(homeRequests).toEqual([])
})
