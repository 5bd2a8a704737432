// The splash gives way once the first page has rendered and what its first screen waits for has
// come, or after a second at most.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideSplash, holdSplash, SPLASH_HOLD_MS } from '@/framework/splash'

const splash = () => document.getElementById('splash')
/**
 * A splash that is already removed counts as not fading, so true means that it is present and on
 * its way out.
 */
const fading = () => splash()?.classList.contains('splash-out') ?? false

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = '<div id="splash"></div>'
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the splash', () => {
  it('fades at once when nothing holds it, and is gone after the fade', async () => {
    hideSplash()
    // Moves no time, but lets pending promises and zero-delay timers run.
    await vi.advanceTimersByTimeAsync(0)
    expect(fading()).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(splash()).toBeNull()
  })

  it("stays until the first screen's pictures are shown", async () => {
    let shown!: () => void
    holdSplash(new Promise<void>((resolve) => (shown = resolve)))
    hideSplash()
    // Half the longest hold, so the splash can only still be there because of the promise, and its
    // later fade cannot come from the time limit.
    await vi.advanceTimersByTimeAsync(SPLASH_HOLD_MS / 2)
    expect(fading()).toBe(false)
    shown()
    await vi.advanceTimersByTimeAsync(0)
    expect(fading()).toBe(true)
  })

  // The holds are functions, so the rejected promise is created inside its test, where
  // holdSplash() receives it at once. For the first case the splash is checked one millisecond
  // before the limit and again exactly at it.
  it.each([
    ['never settles, after a second at most', () => new Promise<void>(() => {}), SPLASH_HOLD_MS],
    ['fails, at once', () => Promise.reject(new Error('no picture')), 0],
  ])('gives way when what it waits for %s', async (_case, hold, after) => {
    holdSplash(hold())
    hideSplash()
    if (after > 0) {
      await vi.advanceTimersByTimeAsync(after - 1)
      expect(fading()).toBe(false)
    }
    await vi.advanceTimersByTimeAsync(1)
    expect(fading()).toBe(true)
  })

  it('is not held by a page opened after it has gone', async () => {
    hideSplash()
    await vi.advanceTimersByTimeAsync(300)
    holdSplash(new Promise<void>(() => {}))
    // A new element makes the result visible: if the late hold counted, this splash would stay
    // instead of fading at once.
    document.body.innerHTML = '<div id="splash"></div>'
    hideSplash()
    await vi.advanceTimersByTimeAsync(0)
    expect(fading()).toBe(true)
  })
})
