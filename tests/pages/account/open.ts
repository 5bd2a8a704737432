// Timing helpers of the account pages' tests.
import { expect, vi } from 'vitest'
import { until, rendered, openPage, type AppSession } from '../../support/app'

export { until, rendered, openPage }

/**
 * Lets a delayed restart come due: `ms` − 1 later the page is still on top, at `ms` the restart
 * runs. Expects fake setTimeout; leaves real timers in place for the pages that load next.
 */
export async function restartAfter(app: AppSession, ms: number): Promise<void> {
  const route = app.top().route
  vi.advanceTimersByTime(ms - 1)
  await app.settle()
  expect(app.top().route).toBe(route)
  vi.advanceTimersByTime(1)
  vi.useRealTimers()
  await until(app, () => app.top().route !== route && rendered(app), 'the restart')
}
