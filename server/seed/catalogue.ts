// What the home tab shows around the goods: banners, notices, the icon grid, the order of the goods
// sections, the system messages and the base-showcase articles.
import { picture } from '../pictures'
import { shopStart } from '../stores/state'

/** `banner_type` of a banner and `type` of a notice: 1 web page, 2 showcase article, 3 goods, 4 category. */
export type LinkKind = 1 | 2 | 3 | 4

export interface BannerSeed {
  title: string
  cover: string
  banner_type: LinkKind
  /** For kind 1 a path on the shop's origin (the reply makes it absolute), else an id. */
  link: string
}

export interface NoticeSeed {
  id: number
  content: string
  type: LinkKind
  link: string
}

export interface IconSeed {
  name: string
  img: string
  /** "1" showcase, "2" category, "3" member goods, "4" group buys, "5" pre-sales, "6" flash sales */
  jump: string
  category_id: string
}

export type SectionName = 'memberGoods' | 'recommendGoods' | 'groupBuyList' | 'presaleLists' | 'spikeLists'

export interface SectionSeed {
  name: SectionName
  image: string
  /** cards per row */
  reveal: number
  /** how many cards the home tab shows of the section's rows */
  count: number
}

export interface MessageSeed {
  id: number
  title: string
  content: string
  create_time: string
}

export interface ArticleSeed {
  id: number
  title: string
  details: string
  cover: string
  add_time: string
  content: string
}

/** What the banners, notices and icons point at, in the goods seed. */
const ORANGES = 1
const FRUIT = 1
const VEGETABLES = 2
const GRAINS = 3

export const DOWNLOAD_PATH = '/demo/download.html'

function p2(n: number): string {
  return String(n).padStart(2, '0')
}

/** A date text "YYYY-MM-DD HH:MM" in the shop's time zone (China), some minutes before the shop started. */
export function dateTextBefore(minutesBefore: number): string {
  const d = new Date((shopStart() - minutesBefore * 60 + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}`
}

export function banners(): BannerSeed[] {
  const art = (name: string, label: string, hue: number) =>
    picture('banner', name, label, { shape: 'banner', hue, width: 750, height: 340 })
  return [
    { title: '当季鲜果 产地直发', cover: art('fresh-fruit', '当季鲜果 产地直发', 18), banner_type: 3, link: String(ORANGES) },
    { title: '走进高山茶园', cover: art('tea-garden', '基地风采 · 走进高山茶园', 128), banner_type: 2, link: '1' },
    { title: '粮油米面 满99包邮', cover: art('grains', '粮油米面 满99包邮', 38), banner_type: 4, link: String(GRAINS) },
    { title: '下载App 领新人礼', cover: art('download', '下载App 领新人礼', 200), banner_type: 1, link: DOWNLOAD_PATH },
  ]
}

export function notices(): NoticeSeed[] {
  return [
    { id: 1, content: '新人注册即送10元无门槛现金券，下载App领取', type: 1, link: DOWNLOAD_PATH },
    { id: 2, content: '赣南脐橙今日上新，产地直发48小时到家', type: 3, link: String(ORANGES) },
    { id: 3, content: '基地探访：云南普洱有机茶园开放参观日', type: 2, link: '2' },
    { id: 4, content: '粮油专区限时满减，满99元包邮', type: 4, link: String(GRAINS) },
  ]
}

export function icons(): IconSeed[] {
  const img = (name: string, label: string, hue: number) =>
    picture('icon', name, label, { shape: 'icon', hue, width: 120, height: 120 })
  return [
    { name: '新鲜水果', img: img('fruit', '果', 8), jump: '2', category_id: String(FRUIT) },
    { name: '时令蔬菜', img: img('vegetables', '蔬', 100), jump: '2', category_id: String(VEGETABLES) },
    { name: '粮油米面', img: img('grain', '粮', 40), jump: '2', category_id: String(GRAINS) },
    { name: '农户商品', img: img('member', '农', 140), jump: '3', category_id: '' },
    { name: '基地风采', img: img('library', '基', 170), jump: '1', category_id: '' },
    { name: '拼团抢购', img: img('group', '拼', 330), jump: '4', category_id: '' },
    { name: '预售商品', img: img('presale', '预', 265), jump: '5', category_id: '' },
    { name: '整点秒杀', img: img('spike', '秒', 352), jump: '6', category_id: '' },
  ]
}

export function sections(): SectionSeed[] {
  const head = (name: string, label: string, hue: number) =>
    picture('section', name, label, { shape: 'banner', hue, width: 750, height: 110 })
  return [
    { name: 'spikeLists', image: head('spike', '整点秒杀 · 限量抢', 356), reveal: 1, count: 2 },
    { name: 'memberGoods', image: head('member', '农户专享 · 产地好价', 140), reveal: 2, count: 4 },
    { name: 'groupBuyList', image: head('group', '拼团抢购 · 越拼越省', 330), reveal: 1, count: 2 },
    { name: 'presaleLists', image: head('presale', '新品预售 · 先订先得', 265), reveal: 3, count: 3 },
    { name: 'recommendGoods', image: head('recommend', '为你推荐 · 当季好物', 28), reveal: 2, count: 6 },
  ]
}

const MESSAGE_TEXTS: Array<[string, string]> = [
  ['订单已发货', '您购买的赣南脐橙已由顺丰发出，预计48小时内送达，请保持电话畅通。'],
  ['现金券到账', '10元无门槛现金券已放入您的账户，有效期30天，下单时可直接抵扣。'],
  ['拼团成功', '您参与的五常大米拼团已满员，商家将尽快为您发货。'],
  ['预售尾款提醒', '您预订的阳澄湖大闸蟹已进入尾款支付期，请在活动结束前完成支付。'],
  ['秒杀开场提醒', '整点秒杀即将开始，您关注的商品库存有限，先到先得。'],
  ['农户权益更新', '小农户会员本月新增专属特权商品，可在农户中心查看。'],
  ['收益到账', '您推广的订单已确认收货，推广收益已计入可提现金额。'],
  ['提现成功', '您申请的提现已处理完成，请留意支付宝到账通知。'],
  ['新品上架', '云南高山普洱春茶上新，农户价更优惠。'],
  ['物流更新', '您的包裹已到达杭州转运中心，正在派送途中。'],
  ['评价有礼', '确认收货后发表带图评价，可获得积分奖励。'],
  ['系统维护通知', '本周日凌晨2:00至4:00进行系统维护，期间暂停下单，敬请谅解。'],
]

export function messages(forDemoUser: boolean): MessageSeed[] {
  const count = forDemoUser ? 24 : 3
  // newest first, one message every seven hours or so
  return Array.from({ length: count }, (_, i) => {
    const [title, content] = MESSAGE_TEXTS[i % MESSAGE_TEXTS.length]
    return { id: count - i, title, content, create_time: dateTextBefore(35 + i * 421) }
  })
}

/** [picture label, title, summary, hue] */
const ARTICLE_TOPICS: Array<[string, string, string, number]> = [
  ['安吉茶园', '走进浙江安吉高山茶园', '海拔八百米的云雾茶园，茶农凌晨四点开始采摘明前嫩芽。', 128],
  ['普洱古树', '云南普洱：古树茶的守护者', '百年古茶树下，三代人坚持手工杀青与日光晾晒。', 100],
  ['五常稻田', '五常稻田的一季', '从育秧到收割，看一粒五常大米如何长成。', 45],
  ['赣南橙园', '赣南脐橙基地探访', '红壤丘陵上的橙园，每一颗果子都经过糖度筛选。', 24],
  ['阳澄湖', '阳澄湖蟹塘日记', '清水养殖、生态放养，蟹农的秋天从九月开始。', 200],
  ['阿克苏', '新疆阿克苏苹果园', '昼夜温差造就冰糖心，果农讲述种植二十年的经验。', 4],
  ['黑土小米', '东北黑土地上的小米', '不施化肥的谷子地，黄澄澄的小米熬出一层米油。', 50],
  ['寿光大棚', '山东寿光蔬菜大棚', '智能温室里的四季蔬菜，采摘当天即发往全国。', 110],
  ['武夷岩茶', '福建武夷山岩茶', '岩骨花香从何而来？茶师带你看焙火工艺。', 20],
  ['中宁枸杞', '宁夏中宁枸杞采摘季', '六月的枸杞园，红果挂满枝头。', 355],
  ['眉县猕猴桃', '陕西眉县猕猴桃', '秦岭北麓的猕猴桃，自然成熟后采摘。', 90],
  ['草原牧场', '内蒙古草原牧场', '散养的牛羊与辽阔的草场，讲述牧民的一天。', 80],
  ['热带果园', '海南热带水果园', '芒果、菠萝、莲雾，热带果园的丰收时节。', 40],
  ['蒲江丑柑', '四川蒲江丑柑基地', '看起来不起眼的丑柑，甜度却格外出众。', 30],
]

function articleBody(name: string, label: string, title: string, hue: number): string {
  const pic = (n: number, text: string) => picture('article', `${name}-${n}`, text, { shape: 'leaf', hue, width: 750, height: 460 })
  // the second picture is written in capitals, as some editors of the shop's back office produce
  return [
    `<p>本期我们走进${label}，和基地负责人聊一聊从种到收的每一个环节。</p>`,
    `<img src="${pic(1, label)}" alt="${title}">`,
    '<h3>基地简介</h3>',
    '<p>基地坚持生态种植，与周边农户签订收购协议，统一标准、统一采收、统一检测，保证每一批农产品都可追溯。</p>',
    `<IMG SRC="${pic(2, '采收现场')}" ALT="采收现场">`,
    '<h3>我们的承诺</h3>',
    '<p>产地直发，减少中间环节；坏果包赔，让您买得放心。欢迎农户会员报名参加基地开放日。</p>',
  ].join('\n')
}

export function articles(): ArticleSeed[] {
  return ARTICLE_TOPICS.map(([label, title, details, hue], i) => ({
    id: i + 1,
    title,
    details,
    cover: picture('article', `cover-${i + 1}`, label, { shape: 'leaf', hue, width: 300, height: 300 }),
    add_time: dateTextBefore(60 * 24 * (i * 3 + 1)).slice(0, 10),
    content: articleBody(`a${i + 1}`, label, title, hue),
  }))
}
