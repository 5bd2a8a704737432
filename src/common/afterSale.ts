// What the evaluation and after-sale pages share: the texts of a service's state and kind, and
// the move to the next page a moment after a success toast.
import { navigateTo } from '@/framework'
import { $util } from './util'

/** `status` of an after-sale service and the text its page shows; another value shows none. */
export const SERVICE_STATUS_TEXT: Record<string, string> = {
  1: '申请中',
  2: '退款中',
  3: '已退款',
  4: '退款成功',
  5: '退款失败',
}

/** `type` of an after-sale service: 1 the goods go back, then the refund; 2 refund only. */
export const SERVICE_KIND_TEXT: Record<string, string> = { 1: '退货退款', 2: '仅退款' }

/** `store_manner`, the merchant's answer, as the service page words it. */
export const STORE_MANNER_TEXT: Record<string, string> = { 0: '等待商家回复', 1: '商家已同意' }

/** The after-sale tab of the order list, where every finished service action leads. */
export const AFTER_SALE_LIST = '/pages/mine/myorderlist?type=6'

/**
 * Shows the success toast, then opens the next page once the user has read it. Resolves after the
 * move, so a one-tap guard around the action also holds off taps while the toast is up.
 */
export async function toastThenOpen(text: string, delayMs: number, url: string): Promise<void> {
  $util.showToast(text)
  await new Promise((resolve) => setTimeout(resolve, delayMs))
  navigateTo({ url })
}
