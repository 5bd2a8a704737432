import { afterEach, vi } from 'vitest'
import { closeApp } from './app'

// The app's debug log lines are for the phone's console; the tests that read them spy on
// console.log themselves, and the run's output stays clean. Hoisted: the modules imported below
// already write their first lines while they load.
vi.hoisted(() => vi.spyOn(console, 'log').mockImplementation(() => {}))

afterEach(() => {
  closeApp()
  vi.useRealTimers()
})
