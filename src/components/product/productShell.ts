// The wiring the five product pages share around their own purchase rules: the picture area with
// its video handle, the tabs, the option sheet's bindings and quote, and (on the four pages
// with sharing) the frame's layers, the action bar and the closing of popups. What a page does
// differently it passes in as data or as its own handlers.
import { computed, useTemplateRef, type Ref } from 'vue'
import { onReady } from '@/framework'
import { httpOrNull, statusIs, type Form } from '@/api/http'
import { $util } from '@/common/util'
import { getToken } from '@/common/login'
import { useServicePhone } from '@/common/servicePhone'
import { showRefusal, type QuoteRefusal, type RunningAmount, type SpecSheet as SheetState } from '@/common/specSheet'
import type { QueryInput } from '@/framework'
import type SpecSheet from '@/components/SpecSheet.vue'
import type ProductFrame from './ProductFrame.vue'
import type ProductHead from './ProductHead.vue'
import { buyAlone, frameBindings, usePopups, useProductPage, useProductSharing, type ProductPopup } from './productPage'
import type { GoodsDetail, SkuQuote } from '@/api/replies'

export type ProductPage<R extends GoodsDetail> = ReturnType<typeof useProductPage<R, unknown>>

/**
 * The picture area and the tabs: their bindings (for `v-bind` on ProductHead and ProductTabs) and
 * `bofang`, which starts the video once the page is ready. The page's ProductHead is `ref="head"`.
 */
export function useProductBody<R extends GoodsDetail>(page: ProductPage<R>, onShare?: () => void) {
  const head = useTemplateRef<InstanceType<typeof ProductHead>>('head')
  let videoContext: { play(): void } | null = null

  onReady(() => {
    videoContext = { play: () => head.value?.play() }
  })

  function bofang(): void {
    page.BoFang(() => videoContext?.play())
  }

  const headProps = computed(() => ({
    pictures: page.goods.value.banner_arr,
    video: page.goods.value.video,
    autoplay: page.autoplay.value,
    onBofang: bofang,
    onZhanting: page.ZhanTing,
    ...(onShare ? { onShare } : {}),
  }))

  const tabsProps = computed(() => ({
    goods: page.goods.value,
    comment: page.comment.value,
    items: page.items,
    current: page.current.value,
    onClickItem: page.onClickItem,
  }))

  return { bofang, headProps, tabsProps }
}

/** The option sheet's bindings every product page gives it, for `v-bind` on SpecSheet. */
export function sheetBindings(options: {
  goods: Ref<GoodsDetail>
  sheet: SheetState
  /** the running amounts "+" and "-" rescale */
  amounts: RunningAmount[]
  onClose: () => void
  onNormTap: (rowIndex: number, valueIndex: number, valueId: number | string) => void
  onConfirm: () => void
}) {
  const { goods, sheet, amounts } = options
  return computed(() => ({
    cover: goods.value.cover,
    activeIds: [sheet.normIn2.value, sheet.normIn3.value],
    buyNum: sheet.buyNum.value,
    onClose: options.onClose,
    onNormTap: options.onNormTap,
    onAdd: () => sheet.addNum(amounts),
    onMinus: () => sheet.jianNum(amounts),
    onConfirm: options.onConfirm,
  }))
}

/** Asks the quote of a choice: a "200" answer goes to `took`, a refusal is shown as `how` reads it. */
export async function quoteChoice(sheet: SheetState, normsId: string, how: QuoteRefusal, took: (quote: SkuQuote | null | undefined) => void): Promise<void> {
  const res = await sheet.quote(normsId)
  if (!res) return
  if (statusIs(res.status, '200')) took(res.data)
  else showRefusal(res, how)
}

/** A promotion's check before its checkout: true for "200"; a refusal shows the server's text. */
export async function passesCheck(endpoint: string, form: Form): Promise<boolean> {
  const res = await httpOrNull(endpoint, 'post', form)
  if (!res) return false
  if (statusIs(res.status, '200')) return true
  $util.showToast(String(res.msg ?? ''))
  return false
}

interface Layer {
  show(): void
  hide(): void
}

/** A component of the page's template by its `ref` name, undefined until it is mounted. */
function templateLayer<T>(key: string): Ref<T | undefined> {
  const el = useTemplateRef<T>(key)
  return computed(() => el.value ?? undefined)
}

/**
 * The layers of a product page with sharing: the frame's share sheet and prompts, the page's own
 * sheets, the action bar's handlers, and the closings, each of which resets the running amounts.
 * The page's ProductFrame is `ref="frame"`, its SpecSheet `ref="specSheet"`.
 */
export function useSharingShell<R extends GoodsDetail>(options: {
  page: ProductPage<R>
  sheet: SheetState
  amounts: RunningAmount[]
  /** the page's opening of a popup (it also prepares the sheet) */
  show: (popup: ProductPopup, kind?: 1 | 2) => void
  /** the page's favourite toggle */
  joinColl: () => void
  share: {
    type: 'ShareType' | 'ShareType2'
    secondPriceText: () => string
    link: () => { route: string; query: QueryInput }
  }
  groupsSheet?: Ref<Layer | undefined>
}) {
  const { page, sheet, show } = options
  const specSheet = templateLayer<InstanceType<typeof SpecSheet>>('specSheet')
  const frame = templateLayer<InstanceType<typeof ProductFrame>>('frame')
  const popups = usePopups(frame, { SpecSheet: specSheet, ...(options.groupsSheet ? { OpenGroupsSheet: options.groupsSheet } : {}) })
  const { domain_name, getPhone, getdomainName, callPhone } = useServicePhone()

  function hides(popup: ProductPopup): void {
    popups.close(popup)
    sheet.resetAmounts(options.amounts)
  }

  /** The sheet's own closing: it also forgets the highlighted values. */
  function hideCar(): void {
    hides('SpecSheet')
    sheet.clearChoice()
  }

  /** "取消" of the login prompt closes the sheet under it too. */
  function hidepop(): void {
    hides('LoginPrompt')
    hides('SpecSheet')
  }

  /**
   * "确定" of a promotion page before its own purchase: without a login the login prompt, in the
   * ordinary mode (1) buying alone. True when the promotion's purchase is to go on.
   */
  function promotionGoesOn(goodsId: number | string): boolean {
    if (!getToken()) {
      show('LoginPrompt')
      return false
    }
    if (sheet.type.value === 1) {
      buyAlone(sheet, goodsId)
      return false
    }
    return true
  }

  /** The opening's loads: the record (with the expiry check), the service phone and the share domain. */
  function load(): void {
    page.getInfo()
    void getPhone()
    void getdomainName()
  }

  const sharing = useProductSharing({ page, frame, domainName: domain_name, ...options.share, afterShown: () => hides('ShareSheet') })
  const frameProps = frameBindings({ page, sharing, hides, hidepop, callPhone })

  /** The action bar's service call, favourite and two purchase buttons; the page adds the texts. */
  const footerProps = computed(() => ({
    collected: page.goods.value.is_Collection,
    onKefu: () => show('ServiceCallPrompt'),
    onCollect: options.joinColl,
    onAdd: () => show('SpecSheet', 1),
    onBuy: () => show('SpecSheet', 2),
  }))

  return { popups, frameProps, footerProps, hides, hideCar, hidepop, promotionGoesOn, load }
}
