/*
 * Tells the app which platform it runs on and how large its visible area is, measured afresh at
 * each call.
 */
import { defineService } from './service'

export type PlatformName = 'android' | 'ios' | 'devtools'

export interface SystemInfo {
  platform: PlatformName
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export interface System {
  getSystemInfo(): SystemInfo
}

export function platformOf(userAgent: string): PlatformName {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'devtools'
}

const systemService = defineService<System>({
  getSystemInfo() {
    // Sizes come from the app column; a missing column, or one measuring 0, falls through || to
    // the window's own size.
    const column = document.getElementById('app-column')
    return {
      platform: platformOf(navigator.userAgent),
      windowWidth: column?.clientWidth || window.innerWidth,
      windowHeight: column?.clientHeight || window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
    }
  },
})
export const system = systemService.service
export const useSystem = systemService.use
export const resetSystem = systemService.reset
