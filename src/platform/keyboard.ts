/*
 * Closes the on-screen keyboard by taking focus off whichever HTML element holds it, behind a
 * service whose implementation can be replaced.
 */
import { defineService } from './service'

export interface Keyboard {
  hideKeyboard(): void
}

const keyboardService = defineService<Keyboard>({
  hideKeyboard() {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  },
})
export const keyboard = keyboardService.service
export const useKeyboard = keyboardService.use
export const resetKeyboard = keyboardService.reset
