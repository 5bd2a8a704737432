// What the five product pages share outside their sheets: loading the record with the login
// check, the goods-gone view, the tabs, the video, the favourite and the share copies.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { httpOrNull, statusIs, type Form } from '@/api/http'
import { checkLoginExpiry, getToken } from '@/common/login'
import { $util } from '@/common/util'
import { feedback } from '@/platform/feedback'
import { refuseStock, type SpecSheet } from '@/common/specSheet'
import { writeBuyAloneDraft } from '@/common/orderDrafts'
import { shareLink, shareWebLink, useGoodsPoster } from '@/common/share'
import { navigateTo, type QueryInput } from '@/framework'
import type { ShareScene } from '@/platform/share'
import { widenPictures } from './types'
import type { Amount, GoodsDetail, GoodsReview, SpecRow } from '@/api/replies'

export const PRODUCT_TABS = ['图文详情', '商品参数', '客户评价']

export interface RecordReply<R> {
  record: R | null | undefined
  comment: GoodsReview[] | null | undefined
}

export interface ProductPageOptions<R extends GoodsDetail, D> {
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

  function applyRecord(record: R, reviews: GoodsReview[] | null | undefined): void {
    const copy = { ...record }
    if (typeof copy.details === 'string') copy.details = widenPictures(copy.details)
    goods.value = copy
    if (Array.isArray(record.choose_norms)) chooseNorms.value = record.choose_norms
    comment.value = Array.isArray(reviews) ? reviews : []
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
export function buyAlone(sheet: SpecSheet, goodsId: number | string): void {
  if (!sheet.stockEnough()) {
    refuseStock()
    return
  }
  writeBuyAloneDraft({ goods_id: goodsId, attr_id: sheet.skuId.value, number: sheet.buyNum.value })
  navigateTo({ url: '/pages/index/pay/pay' })
}
