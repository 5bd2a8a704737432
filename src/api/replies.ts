// The `data` of each endpoint's reply, with the fields the app reads. Pages call
// `http<SomeReply>(path)` with these; the demo shop's handlers are typed against the same records,
// so a field that drifts between app and shop fails the type check. Every field the shop may leave
// out is optional: a page reads a missing list or field as empty.
import type { PageList } from './http'

export type { PageList }

/** An amount as the shop sends it: a number or a decimal text, shown as sent. */
export type Amount = number | string

// ---------------------------------------------------------------------------------------------
// Account, home, catalogue, product pages, cart and checkouts

/** 1 an ordinary user, 2 a small farmer, 3 a big farmer. */
export type MemberLevel = 1 | 2 | 3

/** The `data` of a "200" login, registration, invitee registration or password reset. */
export interface LoginResult {
  token: string
  vip: MemberLevel
}

/** The user record of "/api/User/get_userinfo". */
export interface UserRecord {
  phone: string
  nickname: string
  headimgurl: string
  sex: number
  birthday: string
  region: string
  vip: MemberLevel
  expire_time: string
  is_payment_password: number
  wait_payment: number
  wait_delivery: number
  wait_harvest: number
  wait_evaluate: number
  wait_service: number
  balance: string
  withdraw_price: string
  surplus_profit: string
  confirm_price: string
  goods_profit: string
  profit_money: string
  coupon_num: number
  spread_num: number
  total_catty: number
  surplus_catty: number
}

/** "/api/Setting/servicePhone" */
export interface ServicePhoneReply {
  service_phone?: string
}

/** "/Api/setting/downloadInfo" */
export interface DownloadLinks {
  /** the app's download web page */
  link?: string
  /** base address of the shop's web build: share links start with it */
  domain_name?: string
  /** picture of the download QR code */
  qr_code?: string
}

/** "/api/setting/userAgreement" */
export interface UserAgreementReply {
  userAgreement?: string
}

export interface HomeBanner {
  cover?: string
  banner_type?: unknown
  link?: unknown
}

export interface HomeIcon {
  img?: string
  name?: string
  jump?: unknown
  category_id?: unknown
}

/** A line of the notice ticker, "/Api/Setting/getNoticeList". */
export interface HomeNotice {
  id?: number | string
  content?: string
  type?: unknown
  link?: unknown
}

/** A goods row of the lists and the home sections; `id` is the goods id. */
export interface GoodsCard {
  id: number | string
  cover?: string
  goods_name?: string
  desc?: string
  price?: Amount
  member_price?: Amount
  alsalenum?: string | number
}

/** A promotion row: `id` is the promotion's id (group buy, pre-sale or flash sale), not the goods id. */
export interface PromoCard extends GoodsCard {
  reveal_price?: Amount
  contrast?: string | number
  surplus_num?: string | number
  surplus_number?: string | number
  stock?: string | number
  restricted_number?: string | number
  start_time?: string | number
}

export type HomeCard = GoodsCard & Partial<PromoCard>

/** One home section of `guideMap`. */
export interface GuideSection {
  name?: string
  image?: string
  reveal?: string | number
  list?: HomeCard[]
}

/** "/api/index/index" */
export interface HomeReply {
  bannerList?: { data?: HomeBanner[] | null } | null
  iconList?: { data?: HomeIcon[] | null } | null
  guideMap?: GuideSection[] | null
  is_look?: unknown
  spikeLists?: Array<{ end_detailed_time?: unknown }> | null
}

/** A category of the category tab with its goods. */
export interface GoodsCategory {
  id?: number | string
  name?: string
  goods_list?: GoodsCard[] | null
}

/** "/api/Goods/getGoodsCategory" */
export interface CategoryReply {
  ordernum?: GoodsCategory[] | null
}

/** The sale period of the flash-sale list. */
export interface SpikeSession {
  id?: number | string
  name?: string
  start_time?: unknown
  end_time?: unknown
}

/** "/Api/Spike/SpikeLists" */
export interface SpikeListsReply {
  spikeLists?: PageList<PromoCard> | null
  seckill_category?: SpikeSession | null
}

/** "/api/Message/getMessageFind" */
export interface MessageDigest {
  is_look?: unknown
  create_time?: string
  title?: string
}

/** A row of "/api/Message/getMessageList", whose `data` is the page itself. */
export interface SystemMessage {
  id?: number
  title?: string
  create_time?: string
  content?: string
}

/** A row of the showcase list "/api/Setting/sourceMaterialLists". */
export interface ShowcaseItem {
  id?: number | string
  cover?: string
  title?: string
  details?: string
  add_time?: string
}

export interface ShowcaseArticle {
  title?: string
  details?: string
  add_time?: string
  cover?: string
  content?: string
}

/** "/api/Setting/sourceMaterialInfo" */
export interface ShowcaseArticleReply {
  article?: ShowcaseArticle | null
}

export interface SpecValue {
  id: number | string
  name: string
}

/** An option row of a goods; a goods has none, one or two. */
export interface SpecRow {
  name: string
  son_norms_arr?: SpecValue[]
}

/** The `data` of a "200" quote of "/api/Goods/getNormsInfo". */
export interface SkuQuote {
  price?: Amount
  member_price?: Amount
  stock?: number | string
  sku_id?: number | string
}

export interface GoodsReview {
  headimgurl?: string
  nickname?: string
  grade?: number | string
  time?: string
  content?: string
  pics_arr?: string[] | null
}

/** The fields of the parameters tab. */
export type ParamField =
  | 'produce_permit'
  | 'factory_name'
  | 'address'
  | 'phone'
  | 'shelf_life'
  | 'brand'
  | 'norms'
  | 'producing_area'
  | 'province'
  | 'kind'
  | 'net_weight'
  | 'packing'

/** `GoodsDetail` of "/api/Goods/goodsInfo"; the promotion records add their own fields. */
export type GoodsDetail = Partial<Record<ParamField, string | number>> & {
  goods_id?: number | string
  goods_name?: string
  desc?: string
  price?: Amount
  member_price?: Amount
  alsalenum?: number | string
  cover?: string
  qr_code?: string
  details?: string
  video?: string
  banner_arr?: string[] | null
  choose_norms?: SpecRow[] | null
  stock?: number | string
  sku_id?: number | string
  is_Collection?: number | string
  /** the server's text after a "400" (the page then keeps the whole envelope) */
  msg?: string
}

/** A row of a promotion record's `norms_arr`. */
export interface PromoSku<P = Amount> {
  id: number | string
  price: P
  sku_name?: string
}

/** An open group of a group buy, with its own record id. */
export interface OpenGroup {
  id: number | string
  group_buy_id: number | string
  headimgurl?: string
  nickname?: string
  difference?: number | string
  expire_time?: number | string
}

/** The group-buy record: `data.groupBuyInfo`. */
export interface GroupBuyRecord extends GoodsDetail {
  id?: number | string
  reveal_price?: Amount
  valid_hour?: number | string
  purchase_num?: number | string
  recordsCount?: number | string
  /** [group size, price per piece] */
  group_buy?: Array<[number | string, Amount]> | null
  group_buy_record?: OpenGroup[] | null
}

/** The flash-sale record: `data.seckilInfo` of "/Api/Spike/spikeInfo". */
export interface SeckillRecord extends GoodsDetail {
  restricted_number?: number | string
  id?: number | string
  reveal_price?: Amount
  surplus_number?: number | string
  end_detailed_time?: number | string
  start_detailed_time?: number | string
  norms_arr?: PromoSku[] | null
}

/** The pre-sale record: `data.seckilInfo` of "/api/Presale/presaleInfo". */
export interface PresaleRecord extends GoodsDetail {
  id?: number | string
  start_time?: unknown
  end_time?: unknown
  reveal_price?: Amount
  delivery_time?: string | number
  norms_arr?: PromoSku<[Amount, Amount]>[] | null
}

/** "/api/Goods/goodsInfo" and the gift package's record. */
export interface GoodsInfoReply {
  goods?: GoodsDetail | null
  comment?: GoodsReview[] | null
}

/** "/api/GroupBuy/GroupBuyInfo" */
export interface GroupBuyInfoReply {
  groupBuyInfo?: GroupBuyRecord | null
  comment?: GoodsReview[] | null
}

/** "/api/GroupBuy/groupBuyRecord" */
export interface OpenGroupsReply {
  group_buy_record?: OpenGroup[] | null
}

/** "/Api/Spike/spikeInfo" */
export interface SeckillInfoReply {
  seckilInfo?: SeckillRecord | null
  comment?: GoodsReview[] | null
}

/** "/api/Presale/presaleInfo" (the record comes under the flash sale's key) */
export interface PresaleInfoReply {
  seckilInfo?: PresaleRecord | null
  comment?: GoodsReview[] | null
}

/** A line of the cart. */
export interface CartLine {
  id: number
  goods_id: number
  cover: string
  goods_name: string
  sku_name: string
  /** 1: member goods */
  type: number | string
  totalprice: number | string
  goods_price: number | string
  num: number
}

/** "/api/Car/userCarList" */
export interface CartReply {
  userCarList?: PageList<CartLine> | null
  /** the goods recommended under the cart */
  car_goods_list?: GoodsCard[] | null
}

/** One goods line of a pricing reply; the unit price comes under the endpoint's own name. */
export interface CheckoutLine {
  id: number | string
  sku_id: number | string
  number: number | string
  cover: string
  goods_name: string
  norms_name?: string
  sku_name?: string
  price?: number | string
  group_buy_price?: number | string
  /** the deposit per piece first */
  earnest_money?: Array<number | string>
  car_type?: number | string
}

/** The pricing of a checkout's draft. */
export interface PricingReply {
  goods?: CheckoutLine[] | null
  total_freight?: number | string
}

export interface ShippingAddress {
  id: number
  username: string
  phone: string
  address: string
  detail_address: string
  default: number | string
  province?: string
  city?: string
  area?: string
}

export interface CheckoutUser {
  balance: number | string
  is_payment_pass: number | string
}

/** "/api/user/getUserAddress" */
export interface AddressReply {
  address?: ShippingAddress | null
  user?: CheckoutUser | null
}

export interface CashCoupon {
  coupon_id: number
  money: number | string
  at_least: number | string
  start_time: string
  end_time: string
}

/** "/api/User/getCouponList" */
export interface CouponListReply {
  couponList?: CashCoupon[] | null
}

/** `payment` of an accepted order for WeChat Pay. */
export interface WxPaymentParams {
  appid: string
  nonce_str: string
  package: string
  partnerid: string
  prepay_id: string
  /** whole seconds, as a number or as digits */
  time: number | string
  sign: string
  /** the demo shop's sandbox: the path the sandbox posts its notice to, and that notice */
  notify_url?: string
  notice?: string
  /** the amount in cents, for the sandbox's screen */
  total_fee?: number
}

/** `payment` of an accepted order: the WeChat Pay object, or Alipay's order string. */
export type PaymentParams = WxPaymentParams | string

/** An accepted order (or payment) that is to be paid now. */
export interface PlaceOrderReply {
  order_id?: number
  ordernum?: string
  payment?: PaymentParams | null
}

// ---------------------------------------------------------------------------------------------
// Orders, after-sale, group buys and favourites

/** One goods line of an order. On a pre-sale line `goods_price` is the deposit per piece. */
export interface OrderGoodsLine {
  goods_id: number | string
  cover: string
  goods_name: string
  /** the chosen option as text, possibly empty */
  goods_attr_name?: string
  goods_price: Amount
  goods_num: number | string
  /** on a pre-sale line, the tail per piece */
  tail_price?: Amount
}

/** An order as the order list and "/api/Order/orderInfo" send it. */
export interface OrderRecord {
  id: number | string
  ordernum: string
  createtime?: string
  /** 1 to pay, 2 to ship, 3 to receive, 4 to evaluate, 5 done, 6–9 refunds and returns */
  order_status: number | string
  /** 1 ordinary, 2 group buy, 3 pre-sale, 4 flash sale, 5 privilege, 7 member, 8 gift */
  order_type: number | string
  /** a pre-sale order: 0 while its tail is unpaid */
  is_tail_money?: number | string
  /** the order's amount before its coupon */
  totalprice?: Amount
  freightprice?: Amount
  /** the coupon deduction recorded with the order */
  couprice?: Amount | null
  buycontent?: string
  address_name?: string
  address_phone?: string
  address?: string
  address_detail?: string
  goods_data?: OrderGoodsLine[]
  /** "/api/Order/orderInfo" only */
  userBalance?: Amount
  /** "/api/Order/orderInfo" only: the goods amount */
  goodsprice?: Amount
}

/** `data` of "/api/Order/order_list". */
export type OrderListReply = PageList<OrderRecord>

/** One after-sale service, as its list and "/api/AfterSale/serviceInfo" send it. */
export interface AfterSaleService {
  id: number | string
  create_time?: string
  /** 1 申请中, 2 退款中, 3 已退款, 4 退款成功, 5 退款失败 */
  status: number | string
  /** 1 退货退款, 2 仅退款 */
  type?: number | string
  /** 0 the merchant has not answered, 1 the merchant agreed */
  store_manner?: number | string
  cover?: string
  goods_name?: string
  goods_attr_name?: string
  goods_price?: Amount
  goods_num?: number | string
  freightprice?: Amount
  /** the refund asked for */
  totalprice?: Amount
  /** the amount refunded */
  actprice?: Amount
  order_type?: number | string
  couprice?: Amount
  reason?: string
  explain?: string
  ordernum?: string
  return_goods_num?: string
}

/** `data` of "/api/AfterSale/serviceLists". */
export interface ServiceListsReply {
  serviceLists?: PageList<AfterSaleService>
}

/** A goods line to review with its order's figures; "/api/user/getOrderInfo" sends a list of one. */
export interface ReviewOrderLine {
  address_name?: string
  address_phone?: string
  address?: string
  address_detail?: string
  cover?: string
  goods_name?: string
  goods_attr_name?: string
  goods_price?: Amount
  goods_num?: number | string
  freightprice?: Amount
  couprice?: Amount | null
  ordernum?: string
  /** the logistics number */
  disordernum?: string
  buycontent?: string
  totalprice?: Amount
}

/** A reason offered for an after-sale request. */
export interface RefundReason {
  content: string
}

/** `data` of "/api/Aftersale/getRefundReason". */
export interface RefundReasonReply {
  refundReasonLists?: RefundReason[]
}

/** `data` of "/api/AfterSale/serviceOrder": the new service. */
export interface ServiceOrderReply {
  service_id?: number | string
}

/** `data` of "/api/AfterSale/serviceInfo". */
export interface ServiceInfoReply {
  service?: AfterSaleService
}

/** The state of a group-buy team: 0 still forming, 1 formed, -1 failed (its money went back). */
export type GroupBuyState = 0 | 1 | -1

/** One of the user's group-buy records on "我的拼团". */
export interface UserGroupBuyRecord {
  id: number
  create_time?: string
  /** compared by value: the shop may send it as text */
  is_group?: GroupBuyState | string
  cover?: string
  goods_name?: string
  sku_name?: string
  price?: Amount
  number?: number | string
  freightprice?: Amount
  totalprice?: Amount
  order_id?: number
  ordernum?: string
}

/** "/api/GroupBuy/getUserGroupBuy" */
export interface UserGroupBuyReply {
  recordsLists?: PageList<UserGroupBuyRecord>
}

/** A member of a team; the first row stands for the whole team. */
export interface GroupTeamMember {
  id: number
  is_group?: GroupBuyState | string
  /** the team's deadline, Unix seconds */
  expire_time?: number | string
  group_buy_id?: number
  /** 1 for the leader */
  is_creator?: number | string
  /** may be empty */
  headimgurl?: string
}

export interface GroupTeamGoods {
  goods_name?: string
  desc?: string
  cover?: string
  /** HTML */
  details?: string
  group_buy_price?: Amount
  /** 1 on sale */
  status?: number | string
  /** 1 when the user is in this team */
  is_partake?: number | string
  /** the user's order in this team */
  order_id?: number
}

/** "/api/GroupBuy/groupBuyDetails" */
export interface GroupTeamReply {
  fatherRecord?: GroupTeamMember[]
  /** the team size; may come as text */
  number?: number | string
  goods?: GroupTeamGoods
}

/** The favourite kind: 1 goods, 2 group buy, 3 pre-sale, 4 flash sale; 5 opens as goods. */
export type FavouriteKind = 1 | 2 | 3 | 4 | 5

/** One favourite of "/api/User/coll_lists", whose `data` is a bare array of them. */
export interface FavouriteItem {
  /** the favourite's own id: what a deletion sends */
  id: number
  goods_id?: number
  type?: FavouriteKind | string
  /** the promotion's id for kinds 2 to 4 */
  target_id?: number
  cover?: string
  goods_name?: string
  desc?: string
  price?: Amount
  surplusnum?: number | string
  member_price?: Amount
}

/** One step of a delivery trace ("/api/Express/express" sends a list of them as `data`). */
export interface ExpressTraceRow {
  time: string
  status: string
  context: string
}

/** `data` of the pay calls of an open order and of a pre-sale tail. */
export interface OrderPaymentReply {
  payment?: PaymentParams | null
}

// ---------------------------------------------------------------------------------------------
// User centre and wallet

/** The money fields of the user record that the wallet and the withdrawal read. */
export interface WalletUser {
  balance?: Amount | null
  withdraw_price?: Amount | null
  surplus_profit?: Amount | null
  confirm_price?: Amount | null
  /** 0 no payment password yet, 1 one is set */
  is_payment_password?: number | string | null
}

/** One movement of the balance in the balance log. */
export interface StatementLine {
  id: number | string
  /** what moved the balance; the log names it by this */
  type: number | string
  ordernum?: string
  createtime?: string
  /** 1 money out of the balance, 2 money into it */
  status: number | string
  price?: Amount
}

/** "/api/user/flowingWater" */
export interface FlowingWaterReply {
  statementList?: PageList<StatementLine> | null
}

/** A recharge offer: pay `condition`, get `reversal` on top. */
export interface RechargeOption {
  id: number | string
  condition: Amount
  reversal: Amount
}

/** "/api/user/rechargeLists" */
export interface RechargeListsReply {
  discountLists?: RechargeOption[] | null
}


/** A row of the help or the about list. */
export interface ArticleRow {
  id: number
  title: string
}

/** A help article (`content` is plain text) or an about article (`content` is HTML). */
export interface Article {
  title: string
  content: string
}

// ---------------------------------------------------------------------------------------------
// Farmer centre

/** "/api/setting/farmingEquity": the farmer benefits as HTML. */
export interface FarmingEquityReply {
  farmingEquity?: string | null
}

/** "/api/user/getMemberGoods": one page of privilege goods (`type` 1) or gift packages (2). */
export interface FarmerGoodsReply {
  goodsLists?: GoodsCard[] | null
}

/** "/api/user/qrcode": the user's referral code picture and the poster's ground picture. */
export interface ReferralCodeReply {
  qrcode?: string
  share?: string
}

/** One referred user of "/api/user/customer" (the reply's `data` is a plain list of them). */
export interface TeamMember {
  id: number | string
  nickname?: string
  headimgurl?: string
  vip?: number | string
  team_num?: number | string
  invite_time?: string
  /** masked by the shop: only the user's own referrals are listed, and never in full */
  phone?: string
}

/** One earning of "/Api/user/myIncome": a referred user's order. */
export interface IncomeLine {
  id: number | string
  headimgurl?: string
  nickname?: string
  vip?: number | string
  profit_stay_profit?: Amount
  goods_number?: string
  profit_tail_price?: Amount
  confirmtime?: string
  ordernum?: string
}

/** `data.user` of "/Api/user/myIncome": the summary and one page of earning rows. */
export interface IncomeSummary {
  yesterday?: Amount | null
  goods_profit?: Amount | null
  stay_profit?: Amount | null
  surplus_profit?: Amount | null
  withdrawals?: Amount | null
  profit_money?: Amount | null
  profit_user?: PageList<IncomeLine> | null
}

export interface IncomeReply {
  user?: IncomeSummary | null
}

/** One entry of "/Api/user/profitLog". */
export interface ProfitLogEntry {
  id: number | string
  money?: Amount
  record_time?: string
}

export interface ProfitLogReply {
  profitLog?: PageList<ProfitLogEntry> | null
}
