import { defineService } from './service'

export interface Dialer {
  /** Asks the phone to call the number; rejects when there is nothing to dial. */
  call(number: string): Promise<void>
}

/** Only digits, "+" and "-" reach the dialer: the number comes from the server. */
export function dialable(number: string): string {
  return String(number ?? '').replace(/[^0-9+-]/g, '')
}

const browserDialer: Dialer = {
  async call(number) {
    const digits = dialable(number)
    if (!digits) throw new Error('no number to dial')
    const link = document.createElement('a')
    link.href = `tel:${digits}`
    link.click()
  },
}

const dialerService = defineService<Dialer>(browserDialer)
export const dialer = dialerService.service
export const useDialer = dialerService.use
export const resetDialer = dialerService.reset
