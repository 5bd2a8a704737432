import { afterEach, vi } from 'vitest'
import { closeApp } from './app'

afterEach(() => {
  closeApp()
  vi.useRealTimers()
})
