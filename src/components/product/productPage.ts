// The kit of the five product pages: loading the record with the login check, the goods-gone
// view, the tabs, the video, the favourite and the share copies; around each page's own purchase
// rules, the picture area, the option sheet's bindings and quote, and (on the four pages with
// sharing) the frame's layers, the action bar and the closing of popups. What a page does
// differently it passes in as data or as its own handlers, its components as refs.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { useServicePhone } from '@/common/servicePhone'
import type SpecSheet from '@/components/SpecSheet.vue'
import type ProductFrame from './ProductFrame.vue'
import type ProductHead from './ProductHead.vue'
import { httpOrNull, statusIs, type Form } from '@/api/http'
import { checkLoginExpiry, getToken } from '@/common/login'
import { $util } from '@/common/util'
import { feedback } from '@/platform/feedback'
import { refuseStock, showRefusal, type QuoteRefusal, type RunningAmount, type SpecSheet as SheetState } from '@/common/specSheet'
import { writeBuyAloneDraft } from '@/common/orderDrafts'
import { shareLink, shareWebLink, useGoodsPoster } from '@/common/share'
import { navigateTo, onLoad, onReady, type QueryInput } from '@/framework'
import { takeHandedName } from '@/common/tappedName'
import { afterNextPaint } from '@/common/afterPaint'
import type { ShareScene } from '@/platform/share'
import type { Amount, GoodsDetail, GoodsReview, SkuQuote, SpecRow } from '@/api/replies'

export const PRODUCT_TABS = ['图文详情', '商品参数', '客户评价']

export interface RecordReply<R> {
  record: R | null | undefined
  comment: GoodsReview[] | null | undefined
}

export interface ProductPageOptions<R extends GoodsDetail, D> {
  /** the page's route: a goods card that opens it hands over the name it shows */
  route: string
  endpoint: string
  form: () => Form
  /** the record and the reviews of a "200" reply */
  pick: (data: D | null | undefined) => RecordReply<R>
  /** what the page takes from each "200" record beyond the shared fields */
  onRecord?: (record: R) => void
  /** the product page hides its loading overlay when the load has answered */
  overlay?: boolean
}

export function useProductPage<R extends GoodsDetail, D>(options: ProductPageOptions<R, D>) {
  const goods = ref({}) as Ref<R>
  const goodsStatus = ref(true)
  const chooseNorms = shallowRef<SpecRow[]>([])
  const comment = shallowRef<GoodsReview[]>([])
  const items = PRODUCT_TABS
  const current = ref(0)
  const autoplay = ref(false)
  // copies for the share link and the poster
  const goodsName = ref('')
  const goodsDesc = ref('')
  const coverImg = ref('')
  const codeImg = ref('')
  const prices = ref<Amount>(0)
  // the name the tapped card showed, until the server has answered
  const handedName = ref('')
  onLoad((query) => (handedName.value = takeHandedName(options.route, query)))
  const title = computed(() => goods.value.goods_name ?? handedName.value)

  // The page loads on opening and again right after, on showing: a record equal to the one on
  // screen keeps the objects the page is drawn from, so the page is not drawn again for nothing.
  let shownRecord = ''

  function applyRecord(record: R, reviews: GoodsReview[] | null | undefined): void {
    const text = JSON.stringify([record, reviews])
    if (text !== shownRecord || !goodsStatus.value) {
      shownRecord = text
      // the details' pictures are widened by the tab's style sheet; the HTML is shown as sent
      goods.value = { ...record }
      if (Array.isArray(record.choose_norms)) chooseNorms.value = record.choose_norms
      comment.value = Array.isArray(reviews) ? reviews : []
    }
    const copy = goods.value
    goodsStatus.value = true
    prices.value = record.price ?? 0
    goodsName.value = String(record.goods_name ?? '')
    coverImg.value = String(record.cover ?? '')
    codeImg.value = String(record.qr_code ?? '')
    goodsDesc.value = String(record.desc ?? '')
    options.onRecord?.(copy)
  }

  /** The expiry check (with a stored token) and the record, neither waiting for the other. */
  function getInfo(): void {
    if (getToken()) {
      void checkLoginExpiry().finally(() => {
          if (options.overlay) $util.hideLoading()
        })
    }
    void loadRecord()
  }

  async function loadRecord(): Promise<void> {
    const res = await httpOrNull<D>(options.endpoint, 'post', options.form())
    if (!res) return
    if (statusIs(res.status, '200')) {
      const { record, comment: reviews } = options.pick(res.data)
      if (record && typeof record === 'object') applyRecord(record, reviews)
    } else if (statusIs(res.status, '400')) {
      // the goods-gone view reads the server's text from the record
      goods.value = { msg: res.msg } as R
      goodsStatus.value = false
    }
    // whatever the answer, the overlay of the opening does not stay up
    if (options.overlay) $util.hideLoading()
    handedName.value = ''
  }

  function onClickItem(index: number): void {
    if (current.value !== index) current.value = index
  }

  /** Shows the video in place of the pictures and starts it; nothing for goods without one. */
  function BoFang(play: () => void): void {
    if (autoplay.value || !goods.value.video) return
    autoplay.value = true
    play()
  }

  function ZhanTing(): void {
    if (autoplay.value) autoplay.value = false
  }

  /**
   * The favourite toggle: the server decides (also without a login) and its text is shown, then
   * the page loads again 50 ms after the tap, not after the reply.
   */
  function joinColl(form: Form, toastIcon: 'default' | 'none'): void {
    void httpOrNull('/api/User/coll_goods', 'post', { token: getToken(), ...form }).then((res) => {
      if (res) feedback.toast(toastIcon === 'none' ? { title: String(res.msg ?? ''), icon: 'none' } : { title: String(res.msg ?? '') })
    })
    setTimeout(getInfo, 50)
  }

  return {
    goods,
    title,
    goodsStatus,
    chooseNorms,
    comment,
    items,
    current,
    autoplay,
    goodsName,
    goodsDesc,
    coverImg,
    codeImg,
    prices,
    getInfo,
    onClickItem,
    BoFang,
    ZhanTing,
    joinColl,
  }
}

interface Layer {
  show(): void
  hide(): void
}

interface FrameHandle {
  show(layer: 'ShareSheet' | 'ServiceCallPrompt' | 'LoginPrompt'): void
  hide(layer: 'ShareSheet' | 'ServiceCallPrompt' | 'LoginPrompt'): void
  canvas(): HTMLCanvasElement | null
}

export type ProductPopup = 'SpecSheet' | 'OpenGroupsSheet' | 'ShareSheet' | 'ServiceCallPrompt' | 'LoginPrompt'

/** Opens and closes a page's popups: its own sheets, and the frame's share sheet and prompts. */
export function usePopups(frame: Ref<FrameHandle | undefined>, own: Partial<Record<'SpecSheet' | 'OpenGroupsSheet', Ref<Layer | undefined>>>) {
  function open(popup: ProductPopup): void {
    if (popup === 'SpecSheet' || popup === 'OpenGroupsSheet') own[popup]?.value?.show()
    else frame.value?.show(popup)
  }
  function close(popup: ProductPopup): void {
    if (popup === 'SpecSheet' || popup === 'OpenGroupsSheet') own[popup]?.value?.hide()
    else frame.value?.hide(popup)
  }
  return { open, close }
}

/**
 * Sharing of a product page: the link of its route and query to a chat or to moments, and the
 * poster with the page's second price line.
 */
export function useProductSharing(options: {
  page: { goodsName: Ref<string>; goodsDesc: Ref<string>; coverImg: Ref<string>; codeImg: Ref<string>; prices: Ref<Amount> }
  frame: Ref<FrameHandle | undefined>
  domainName: Ref<string>
  type: 'ShareType' | 'ShareType2'
  secondPriceText: () => string
  link: () => { route: string; query: QueryInput }
  /** the page closes its share sheet (with its own resets) once the poster shows */
  afterShown: () => void
}) {
  const { page } = options
  const poster = useGoodsPoster({
    type: options.type,
    content: () => ({
      cover: page.coverImg.value,
      qrPicture: page.codeImg.value,
      name: page.goodsName.value,
      priceText: `￥${page.prices.value}`,
      secondPriceText: options.secondPriceText(),
    }),
    canvas: () => options.frame.value?.canvas() ?? null,
    afterShown: options.afterShown,
  })

  function shareTo(scene: ShareScene): void {
    const { route, query } = options.link()
    void shareWebLink(scene, {
      href: shareLink(options.domainName.value, route, query),
      title: page.goodsName.value,
      summary: page.goodsDesc.value,
      imageUrl: page.coverImg.value,
    })
  }

  return { poster, shareTo }
}

/** The frame's properties and handlers of a page with sharing, for `v-bind` on ProductFrame. */
export function frameBindings(options: {
  page: { goods: Ref<GoodsDetail>; goodsStatus: Ref<boolean> }
  sharing: ReturnType<typeof useProductSharing>
  /** closes a popup of the page with the page's own resets */
  hides: (popup: 'ShareSheet') => void
  /** "取消" of the login prompt */
  hidepop: () => void
  callPhone: () => void
}) {
  const { poster, shareTo } = options.sharing
  return computed(() => ({
    goodsStatus: options.page.goodsStatus.value,
    goneText: options.page.goods.value.msg,
    qrShow: poster.qrShow.value,
    poster: poster.poster.value,
    canvasId: poster.canvasId,
    onWeixin: () => shareTo('WXSceneSession'),
    onCircle: () => shareTo('WXSenceTimeline'),
    onMakePoster: poster.shareFc,
    onShareCancel: () => options.hides('ShareSheet'),
    onCall: options.callPhone,
    onLoginCancel: options.hidepop,
    onHideQr: poster.hideQr,
    onSaveImage: poster.saveImage,
  }))
}

/** "单独购买" and "原价购买": the stock test, the buy-alone draft and the ordinary checkout. */
export function buyAlone(sheet: SheetState, goodsId: number | string): void {
  if (!sheet.stockEnough()) {
    refuseStock()
    return
  }
  writeBuyAloneDraft({ goods_id: goodsId, attr_id: sheet.skuId.value, number: sheet.buyNum.value })
  navigateTo({ url: '/pages/index/pay/pay' })
}

export type ProductPage<R extends GoodsDetail> = ReturnType<typeof useProductPage<R, unknown>>

/**
 * The picture area and the tabs: their bindings (for `v-bind` on ProductHead and ProductTabs) and
 * `bofang`, which starts the video once the page is ready. `head` is the page's ProductHead.
 */
export function useProductBody<R extends GoodsDetail>(page: ProductPage<R>, head: Ref<InstanceType<typeof ProductHead> | undefined>, onShare?: () => void) {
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

/**
 * The layers of a product page with sharing: the frame's share sheet and prompts, the page's own
 * sheets, the action bar's handlers, and the closings, each of which resets the running amounts.
 * The page hands in its ProductFrame and its sheets.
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
  frame: Ref<InstanceType<typeof ProductFrame> | undefined>
  specSheet: Ref<InstanceType<typeof SpecSheet> | undefined>
  groupsSheet?: Ref<Layer | undefined>
}) {
  const { page, sheet, show, frame, specSheet } = options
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

  /**
   * The opening's loads: the record (with the expiry check) at once; the service phone and the
   * share domain, which only later taps use, once the page has been painted.
   */
  function load(): void {
    page.getInfo()
    afterNextPaint(() => {
      void getPhone()
      void getdomainName()
    })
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
