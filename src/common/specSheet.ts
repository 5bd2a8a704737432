// The option sheet's state, shared by the five product pages: the preselection of the
// first values, the price quote, the running amounts for the quantity and the stock test. What
// the pages do differently (what a quote answer sets, which reply key they show, the drafts they
// write) they pass in or do around these pieces.
import { ref, type Ref } from 'vue'
import { httpOrNull, type ApiResponse } from '@/api/http'
import { getToken } from '@/common/login'
import { feedback } from '@/platform/feedback'
import { $util } from '@/common/util'
import type { Amount, SkuQuote, SpecRow } from '@/api/replies'
import { amountTimes } from './money'

export const STOCK_REFUSAL = '未选择规格或库存不足'

/** A value as a number: what the server sends as a number or a decimal text; anything else is 0. */
export function toNumber(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Where the sheet keeps an amount it rescales with the quantity: what it shows, and its unit. */
export interface RunningAmount {
  shown: Ref<Amount>
  /** the last amount set for one piece */
  unit: Amount
}

export function runningAmount(): RunningAmount {
  return { shown: ref<Amount>(0), unit: 0 }
}

/** Sets a fresh amount for one piece; it shows as given (9.9 for a number, "9.90" for a text). */
export function setAmount(amount: RunningAmount, value: Amount): void {
  amount.unit = value
  amount.shown.value = value
}

/** The value ids of a choice joined for `norms_id`, the first row's first. */
export function normsIdOf(ids: Array<number | string>): string {
  return ids.join(',')
}

export interface QuoteRefusal {
  /** the reply key the call site shows */
  key: 'message' | 'msg'
  /** "any": every status but "200" is shown; "400": only that one */
  statuses: 'any' | '400'
  /** the platform toast without icon, or the standard toast of $util */
  toast: 'platform' | 'util'
}

/** The quote's refusal as the product page reads it, at both of its call sites. */
export const QUOTE_REFUSAL_ON_OPEN: QuoteRefusal = { key: 'message', statuses: 'any', toast: 'platform' }
/** The promotion pages' reading after a tap on a value. */
export const QUOTE_REFUSAL_ON_TAP: QuoteRefusal = { key: 'msg', statuses: '400', toast: 'util' }

export function showRefusal(res: ApiResponse<unknown>, how: QuoteRefusal): void {
  if (how.statuses === '400' && String(res.status) !== '400') return
  const text = String(res[how.key] ?? '')
  if (how.toast === 'util') $util.showToast(text)
  else feedback.toast({ title: text, icon: 'none' })
}

/** The platform toast of the stock test. */
export function refuseStock(duration?: number): void {
  feedback.toast({ title: STOCK_REFUSAL, icon: 'none', ...(duration ? { duration } : {}) })
}

export interface SpecSheetState {
  /** the sheet's kind or mode, 1 or 2, as each page names them */
  type: Ref<number>
  memberPrice: Ref<Amount>
  stock: Ref<number>
  skuId: Ref<number | string>
  buyNum: Ref<number>
  normIn2: Ref<number | string>
  normIn3: Ref<number | string>
  normType: Ref<number>
  normInGroup: Ref<number>
  normNumber: Ref<number | string>
}

/**
 * The state and steps of one page's sheet. `rows` are the goods' option rows (none, one or
 * two), `goodsId` the goods the quote names.
 */
export function useSpecSheet(options: { rows: () => SpecRow[]; goodsId: () => number | string }) {
  const state: SpecSheetState = {
    type: ref(1),
    memberPrice: ref<Amount>(0),
    stock: ref(0),
    skuId: ref<number | string>(0),
    buyNum: ref(1),
    normIn2: ref<number | string>(0),
    normIn3: ref<number | string>(0),
    normType: ref(2),
    normInGroup: ref(0),
    normNumber: ref<number | string>(0),
  }

  /** Rows with no values count as absent: there is nothing to choose in them. */
  function rows(): SpecRow[] {
    return options.rows().filter((r) => (r.son_norms_arr ?? []).length > 0).slice(0, 2)
  }

  const firstId = (row: SpecRow | undefined) => row?.son_norms_arr?.[0]?.id ?? 0

  /**
   * Highlights the first value of each row; answers the `norms_id` to quote, or null when the
   * goods has no rows or a first value has the id 0.
   */
  function preselect(): string | null {
    const list = rows()
    if (list.length === 0) return null
    state.normIn2.value = firstId(list[0])
    if (list.length === 1) {
      state.normType.value = 2
      return state.normIn2.value ? normsIdOf([state.normIn2.value]) : null
    }
    state.normIn3.value = firstId(list[1])
    state.normType.value = 3
    if (!state.normIn2.value || !state.normIn3.value) return null
    return normsIdOf([state.normIn2.value, state.normIn3.value])
  }

  /**
   * Records a tapped value of a row (rows beyond the second are shown but not recorded); answers
   * the `norms_id` to quote, or null while a row of two still has no value. Once a quote is to
   * be asked the quantity is back at 1; the amount follows with the quote's answer.
   */
  function choose(rowIndex: number, valueId: number | string): string | null {
    const list = rows()
    if (rowIndex === 0) state.normIn2.value = valueId
    else if (rowIndex === 1) state.normIn3.value = valueId
    else return null
    let normsId: string | null
    if (list.length <= 1) {
      state.normType.value = 2
      normsId = normsIdOf([state.normIn2.value])
    } else {
      state.normType.value = 3
      normsId = state.normIn2.value && state.normIn3.value ? normsIdOf([state.normIn2.value, state.normIn3.value]) : null
    }
    if (normsId) state.buyNum.value = 1
    return normsId
  }

  /** Asks the price, stock and SKU of a choice; null when no answer came. */
  function quote(normsId: string): Promise<ApiResponse<SkuQuote> | null> {
    return httpOrNull<SkuQuote>('/api/Goods/getNormsInfo', 'post', {
      token: getToken(),
      type: state.normType.value,
      goods_id: options.goodsId(),
      norms_id: normsId,
    })
  }

  /** Takes the stock and SKU of a "200" quote (the amounts are each page's own business). */
  function takeQuote(q: SkuQuote | null | undefined): void {
    state.memberPrice.value = q?.member_price ?? 0
    state.stock.value = toNumber(q?.stock)
    state.skuId.value = q?.sku_id ?? 0
  }

  /** "+": one more piece, and every running amount for the new quantity. No upper limit. */
  function addNum(amounts: RunningAmount[]): void {
    state.buyNum.value += 1
    for (const a of amounts) a.shown.value = amountTimes(a.unit, state.buyNum.value)
  }

  /** "-": one piece fewer, never below 1. */
  function jianNum(amounts: RunningAmount[]): void {
    if (state.buyNum.value <= 1) return
    state.buyNum.value -= 1
    for (const a of amounts) a.shown.value = amountTimes(a.unit, state.buyNum.value)
  }

  /** The stock test before a purchase: stock above 0 and at least the quantity. */
  function stockEnough(): boolean {
    return state.stock.value > 0 && state.stock.value >= state.buyNum.value
  }

  /** The resets of every closing of a popup by the page. */
  function resetAmounts(amounts: RunningAmount[]): void {
    for (const a of amounts) setAmount(a, 0)
    state.memberPrice.value = 0
    state.stock.value = 0
    state.buyNum.value = 1
  }

  /** The resets of the sheet's own closing: no value highlighted. */
  function clearChoice(): void {
    state.normIn2.value = 0
    state.normIn3.value = 0
    state.normInGroup.value = 0
  }

  return { ...state, rows, preselect, choose, quote, takeQuote, addNum, jianNum, stockEnough, resetAmounts, clearChoice }
}

export type SpecSheet = ReturnType<typeof useSpecSheet>
