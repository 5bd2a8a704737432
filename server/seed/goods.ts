// The demo shop's catalogue as it starts: categories, goods with their options and SKUs, and
// the reviews they come with. Money is kept in cents; replies turn it into yuan text with yuan().
// What changes while the shop runs (stock, sold counts, reviews) lives in stores/goods.ts.
import { picture } from '../pictures'
import type { Produce } from '../produce'

// ---------------------------------------------------------------------------------------------
// Types

export interface SeedCategory {
  /**
   * Goods point here through category_id, and goodsOfCategory() compares the two numbers. Nothing
   * checks that a goods' category exists.
   */
  id: number
  name: string
  picture: string
}

export interface SpecValue {
  /**
   * Unique across the catalogue, because specRowsOf() builds it from the goods id, the row and the
   * position. skuOf() relies on this to tell the values of two rows apart.
   */
  id: number
  name: string
}

/** One option row of a goods: its title and its values. */
export interface SpecRow {
  name: string
  /**
   * Order matters: a value's position here is multiplied by the row's step to get the price of a
   * SKU. The first value adds nothing.
   */
  son_norms_arr: SpecValue[]
}

/** One SKU: a combination of one value per option row (none for goods without rows). */
export interface SeedSku {
  /**
   * Goods id times 1000 plus the SKU's position counted from 1, so goods 14 owns 14001 to 14004.
   */
  id: number
  goods_id: number
  /** value ids, one per row, in row order */
  valueIds: number[]
  /** the values' names joined by a blank, e.g. "5斤装 特级"; the goods name's "默认" without rows */
  name: string
  priceCents: number
  /**
   * The farmer price. Its surcharge for options is nine tenths of the normal one, whatever the
   * relation between the two base prices.
   */
  memberPriceCents: number
  /** stock when the shop starts; the running stock is stockOf() */
  initialStock: number
}

/** The twelve parameter texts of the "商品参数" tab. */
export interface GoodsParams {
  produce_permit: string
  factory_name: string
  address: string
  phone: string
  shelf_life: string
  brand: string
  norms: string
  producing_area: string
  province: string
  kind: string
  net_weight: string
  packing: string
}

export interface SeedReview {
  headimgurl: string
  nickname: string
  /**
   * The generated reviews hold 3, 4 or 5 here.
   */
  grade: number
  time: string
  content: string
  /**
   * Either empty or two pictures, as reviewsFor() fills it.
   */
  pics_arr: string[]
}

export interface SeedGoods {
  id: number
  category_id: number
  goods_name: string
  desc: string
  /**
   * The same picture as pictures[0]; buildGoods() sets both from one value, so change them
   * together.
   */
  cover: string
  /** the header pictures, cover first */
  pictures: string[]
  /** the goods' own price: that of its first SKU */
  priceCents: number
  memberPriceCents: number
  /** sold before the shop started; sold() adds what the shop sells */
  alsalenum: number
  /** option rows: none, one or two */
  norms: SpecRow[]
  /**
   * Holds at least one entry: goods without option rows still get a single SKU. buildGoods() and
   * defaultSku() read index 0 without a check.
   */
  skus: SeedSku[]
  /**
   * An HTML fragment built by detailsOf(), with two pictures between the paragraphs. The tag names
   * may be in capitals.
   */
  details: string
  params: GoodsParams
  video: string
  /** on sale; goods taken off the shelf answer "400" on the product page and leave the lists */
  onShelf: boolean
  /** farmer goods: listed on the member-goods page and in the home page's farmer section */
  is_member: boolean
  /** goods whose purchase makes the buyer a farmer (the member-goods list with is_special 1) */
  is_special: boolean
  /** privilege goods of the farmer centre, bought at the farmer price against the catty quota */
  is_privilege: boolean
  /** a gift package of the farmer centre, ordered free of charge */
  is_gift: boolean
  /**
   * Besides marking the goods, this moves addedAgo forward by 50 days, so it also affects the
   * order by listing time.
   */
  is_new: boolean
  is_recommend: boolean
  /** Unix seconds relative to the shop's start (negative: listed earlier); the "新品" order */
  addedAgo: number
}


// ---------------------------------------------------------------------------------------------
// Categories

const CATEGORY_PLAN: Array<[number, string, Produce, number]> = [
  [1, '新鲜水果', 'orange', 20],
  [2, '时令蔬菜', 'broccoli', 110],
  [3, '粮油米面', 'rice', 45],
  [4, '禽蛋肉类', 'eggs', 10],
  [5, '南北干货', 'walnuts', 30],
  [6, '茶叶冲饮', 'tea', 140],
  [7, '地方特产', 'ham', 350],
  [8, '农户专享', 'gift', 200],
]

/**
 * Built once at load, in plan order. The picture key is "c" plus the category id, which keeps it
 * apart from the goods keys, which begin with "g".
 */
const CATEGORIES: SeedCategory[] = CATEGORY_PLAN.map(([id, name, shape, hue]) => ({
  id,
  name,
  picture: picture('category', `c${id}`, name, { shape, hue, width: 200, height: 200 }),
}))

// ---------------------------------------------------------------------------------------------
// Goods

interface RowPlan {
  name: string
  /**
   * Reordering or inserting values shifts value ids, SKU ids, prices and the matching of stock
   * figures, since all of them are derived from positions.
   */
  values: string[]
  /** price added per value index, in cents */
  step: number
}

/**
 * The short form in which goods are written down. buildGoods() expands a plan into a SeedGoods,
 * and reviewsFor() draws the reviews from the same plan.
 */
interface GoodsPlan {
  /**
   * Value ids, SKU ids, picture keys, the listing time and the choice of reviews are all computed
   * from this number. The earnings and favourites seeds also name goods by it, so renumbering a
   * goods means changing them too.
   */
  id: number
  cat: number
  name: string
  desc: string
  shape: Produce
  hue: number
  /** yuan of the first SKU; the farmer price is derived unless given */
  price: number
  /**
   * In yuan like price, while the step of a row is in cents.
   */
  member?: number
  /** stock of each SKU in SKU order; the last figure repeats for the rest */
  stock: number[]
  sold: number
  rows?: RowPlan[]
  /**
   * The three picked fields are required because paramsOf() has no fallback for them, and
   * producing_area also goes into the default factory name, the default address and the details
   * text.
   */
  params: Partial<GoodsParams> & Pick<GoodsParams, 'producing_area' | 'province' | 'kind'>
  /**
   * A flag left out counts as false, except onShelf, which counts as true.
   */
  flags?: Partial<Pick<SeedGoods, 'is_member' | 'is_special' | 'is_privilege' | 'is_gift' | 'is_new' | 'is_recommend' | 'onShelf'>>
  video?: boolean
  /** the details' picture tags in capitals: some back offices write them so */
  upperImg?: boolean
}

/**
 * Serves both as the default brand and as part of the default factory name, so a change here shows
 * in both parameters.
 */
const BRAND = '田园直供'

/**
 * The order of this list is the order in which goods(), allGoods() and the filtered lists answer.
 * Ids must be unique: with a duplicate, the lookup maps would keep the later entry while the lists
 * showed both.
 */
const GOODS_PLAN: GoodsPlan[] = [
  // 新鲜水果
  {
    id: 1, cat: 1, name: '赣南脐橙 新鲜当季现摘', desc: '果园直发，酸甜多汁，薄皮易剥', shape: 'orange', hue: 30,
    price: 39.9, member: 35.9, stock: [120, 80, 60, 5], sold: 2318,
    rows: [{ name: '规格', values: ['5斤装', '10斤装'], step: 3000 }, { name: '果径', values: ['70-75mm', '75-80mm'], step: 800 }],
    params: { producing_area: '江西赣州', province: '江西', kind: '脐橙', net_weight: '2.5kg', packing: '纸箱装', shelf_life: '15天' },
    flags: { is_recommend: true }, video: true,
  },
  {
    id: 2, cat: 1, name: '烟台红富士苹果', desc: '脆甜爽口，果面光洁，产地冷链直发', shape: 'apple', hue: 0,
    price: 29.9, member: 26.9, stock: [200, 150, 90], sold: 4120,
    rows: [{ name: '规格', values: ['5斤装', '10斤装', '15斤装'], step: 2500 }],
    params: { producing_area: '山东烟台', province: '山东', kind: '苹果', net_weight: '2.5kg', packing: '泡沫网套+纸箱', shelf_life: '30天' },
    flags: { is_recommend: true },
  },
  {
    id: 3, cat: 1, name: '海南贵妃芒', desc: '树上熟，香甜细腻无渣', shape: 'mango', hue: 48,
    price: 49.9, member: 44.9, stock: [5], sold: 860,
    params: { producing_area: '海南三亚', province: '海南', kind: '芒果', net_weight: '2.5kg', packing: '礼盒装', shelf_life: '7天' },
    flags: { is_new: true },
  },
  {
    id: 4, cat: 1, name: '四川爱媛果冻橙', desc: '果肉如果冻般嫩滑，一口爆汁', shape: 'orange', hue: 25,
    price: 45.8, member: 41.8, stock: [100, 60], sold: 1502,
    rows: [{ name: '规格', values: ['3斤装', '5斤装'], step: 2000 }],
    params: { producing_area: '四川眉山', province: '四川', kind: '柑橘', net_weight: '1.5kg', packing: '纸箱装', shelf_life: '20天' },
  },
  {
    id: 5, cat: 1, name: '云南高原蓝莓', desc: '颗颗饱满，果粉完整，冷链到家', shape: 'berries', hue: 235,
    price: 59.9, member: 54.9, stock: [80, 40], sold: 990,
    rows: [{ name: '规格', values: ['125g×4盒', '125g×8盒'], step: 5000 }],
    params: { producing_area: '云南澄江', province: '云南', kind: '蓝莓', net_weight: '500g', packing: '冷链泡沫箱', shelf_life: '5天' },
    flags: { is_new: true },
  },
  {
    id: 6, cat: 1, name: '新疆阿克苏冰糖心苹果', desc: '昼夜温差大，果心透明糖心', shape: 'apple', hue: 355,
    price: 36.8, member: 32.8, stock: [150, 100, 70, 30], sold: 3275,
    rows: [{ name: '规格', values: ['5斤装', '10斤装'], step: 2800 }, { name: '果径', values: ['75-80mm', '80-85mm'], step: 600 }],
    params: { producing_area: '新疆阿克苏', province: '新疆', kind: '苹果', net_weight: '2.5kg', packing: '纸箱装', shelf_life: '30天' },
  },
  {
    id: 7, cat: 1, name: '丹东99红颜草莓', desc: '个大香浓，清晨采摘当日发', shape: 'strawberry', hue: 350,
    price: 68, member: 62, stock: [40, 0], sold: 640,
    rows: [{ name: '规格', values: ['1.5斤装', '3斤装'], step: 5500 }],
    params: { producing_area: '辽宁丹东', province: '辽宁', kind: '草莓', net_weight: '750g', packing: '独立托盒', shelf_life: '3天' },
  },
  {
    id: 8, cat: 1, name: '宁夏硒砂瓜', desc: '石缝里长出的甜西瓜，沙瓤清甜', shape: 'melon', hue: 120,
    price: 32, member: 28.8, stock: [60], sold: 720,
    params: { producing_area: '宁夏中卫', province: '宁夏', kind: '西瓜', net_weight: '4kg', packing: '网袋+纸箱', shelf_life: '15天' },
  },
  // 时令蔬菜
  {
    id: 9, cat: 2, name: '温县铁棍山药', desc: '垆土种植，粉糯细腻，久煮不烂', shape: 'yam', hue: 35,
    price: 42, member: 37.8, stock: [90, 60], sold: 1130,
    rows: [{ name: '规格', values: ['3斤装', '5斤装'], step: 2400 }],
    params: { producing_area: '河南焦作', province: '河南', kind: '山药', net_weight: '1.5kg', packing: '礼盒装', shelf_life: '30天' },
  },
  {
    id: 10, cat: 2, name: '有机西兰花', desc: '有机认证基地，花球紧实翠绿', shape: 'broccoli', hue: 120,
    price: 19.9, member: 17.9, stock: [150], sold: 2088,
    params: { producing_area: '云南曲靖', province: '云南', kind: '西兰花', net_weight: '1kg', packing: '保鲜膜+冷链', shelf_life: '7天' },
    flags: { is_recommend: true },
  },
  {
    id: 11, cat: 2, name: '高原千禧小番茄', desc: '皮薄汁多，酸甜适口，生吃更香', shape: 'tomato', hue: 5,
    price: 24.9, member: 21.9, stock: [130, 80], sold: 1876,
    rows: [{ name: '规格', values: ['3斤装', '5斤装'], step: 1500 }],
    params: { producing_area: '云南元谋', province: '云南', kind: '番茄', net_weight: '1.5kg', packing: '纸箱装', shelf_life: '10天' },
  },
  {
    id: 12, cat: 2, name: '罗平小黄姜', desc: '老姜辛香浓郁，煲汤驱寒', shape: 'ginger', hue: 45,
    price: 16.8, member: 14.8, stock: [200], sold: 933,
    params: { producing_area: '云南罗平', province: '云南', kind: '生姜', net_weight: '1.5kg', packing: '网袋装', shelf_life: '60天' },
  },
  {
    id: 13, cat: 2, name: '东北黏玉米', desc: '当季鲜采真空锁鲜，软糯香甜', shape: 'corn', hue: 50,
    price: 29.9, member: 26.9, stock: [180, 90], sold: 2610,
    rows: [{ name: '规格', values: ['10穗装', '20穗装'], step: 2500 }],
    params: { producing_area: '吉林榆树', province: '吉林', kind: '玉米', net_weight: '2.2kg', packing: '真空包装', shelf_life: '9个月' },
    flags: { is_new: true },
  },
  // 粮油米面
  {
    id: 14, cat: 3, name: '五常稻花香大米 当季新米', desc: '一年一季，米粒油润，饭香浓郁', shape: 'rice', hue: 40,
    price: 79, member: 69, stock: [300, 120, 200, 80], sold: 5320,
    rows: [{ name: '规格', values: ['5kg', '10kg'], step: 7000 }, { name: '包装', values: ['真空袋装', '礼盒装'], step: 1500 }],
    params: { producing_area: '黑龙江五常', province: '黑龙江', kind: '大米', net_weight: '5kg', packing: '真空袋装', shelf_life: '12个月', produce_permit: 'SC10123018400137' },
    flags: { is_member: true, is_recommend: true },
  },
  {
    id: 15, cat: 3, name: '压榨一级花生油', desc: '物理压榨，浓香醇厚', shape: 'oil', hue: 42,
    price: 89, member: 79, stock: [100, 100], sold: 1478,
    rows: [{ name: '规格', values: ['5L', '1.8L×2'], step: -1000 }],
    params: { producing_area: '山东临沂', province: '山东', kind: '食用油', net_weight: '5L', packing: '桶装', shelf_life: '18个月', produce_permit: 'SC10237130200412' },
  },
  {
    id: 16, cat: 3, name: '河套雪花粉', desc: '河套平原硬质小麦，筋道有麦香', shape: 'flour', hue: 38,
    price: 45, member: 40, stock: [160], sold: 1203,
    params: { producing_area: '内蒙古巴彦淖尔', province: '内蒙古', kind: '面粉', net_weight: '5kg', packing: '袋装', shelf_life: '12个月' },
  },
  {
    id: 17, cat: 3, name: '沁州黄小米', desc: '金黄油润，熬粥出米油', shape: 'millet', hue: 48,
    price: 36, member: 32, stock: [140, 100], sold: 988,
    rows: [{ name: '规格', values: ['2.5kg', '5kg'], step: 3200 }],
    params: { producing_area: '山西长治', province: '山西', kind: '小米', net_weight: '2.5kg', packing: '真空袋装', shelf_life: '12个月' },
  },
  {
    id: 18, cat: 3, name: '手工空心挂面', desc: '古法手工拉制，爽滑不坨', shape: 'noodles', hue: 36,
    price: 26.8, member: 23.8, stock: [220], sold: 765,
    params: { producing_area: '陕西岐山', province: '陕西', kind: '挂面', net_weight: '2kg', packing: '纸盒装', shelf_life: '12个月' },
  },
  // 禽蛋肉类
  {
    id: 19, cat: 4, name: '农家散养土鸡蛋', desc: '林下散养，蛋黄橙红，蛋香浓', shape: 'eggs', hue: 30,
    price: 39.9, member: 34.9, stock: [200, 120], sold: 6105,
    rows: [{ name: '规格', values: ['30枚', '60枚'], step: 3500 }],
    params: { producing_area: '湖北恩施', province: '湖北', kind: '鸡蛋', net_weight: '1.5kg', packing: '防震蛋托', shelf_life: '30天' },
    flags: { is_member: true, is_recommend: true },
  },
  {
    id: 20, cat: 4, name: '林下散养走地鸡', desc: '散养300天以上，肉质紧实', shape: 'chicken', hue: 15,
    price: 98, member: 88, stock: [50], sold: 412,
    params: { producing_area: '广东清远', province: '广东', kind: '鸡肉', net_weight: '1.5kg', packing: '冷冻真空包装', shelf_life: '6个月' },
  },
  {
    id: 21, cat: 4, name: '锡林郭勒草原羔羊肉', desc: '草原放养，不膻不腻', shape: 'lamb', hue: 8,
    price: 128, member: 115, stock: [40, 30, 35, 20], sold: 830,
    rows: [{ name: '部位', values: ['羊排', '羊腿'], step: 1000 }, { name: '重量', values: ['1kg', '2kg'], step: 11000 }],
    params: { producing_area: '内蒙古锡林郭勒', province: '内蒙古', kind: '羊肉', net_weight: '1kg', packing: '冷冻真空包装', shelf_life: '12个月' },
  },
  {
    id: 22, cat: 4, name: '高山黑猪五花肉', desc: '粮食喂养，肥瘦相间', shape: 'meat', hue: 0,
    price: 68, member: 61, stock: [80, 50], sold: 1092,
    rows: [{ name: '规格', values: ['500g×2', '500g×4'], step: 6200 }],
    params: { producing_area: '浙江金华', province: '浙江', kind: '猪肉', net_weight: '1kg', packing: '冷冻真空包装', shelf_life: '6个月' },
  },
  {
    id: 23, cat: 4, name: '高邮红心咸鸭蛋', desc: '蛋黄起沙流油，下粥好搭档', shape: 'duckeggs', hue: 190,
    price: 32.9, member: 29.9, stock: [160], sold: 2740,
    params: { producing_area: '江苏高邮', province: '江苏', kind: '鸭蛋', net_weight: '20枚', packing: '礼盒装', shelf_life: '60天' },
  },
  // 南北干货
  {
    id: 24, cat: 5, name: '长白山秋木耳', desc: '肉厚朵小，泡发率高', shape: 'fungus', hue: 20,
    price: 45, member: 40, stock: [100, 60], sold: 1340,
    rows: [{ name: '规格', values: ['250g', '500g'], step: 3800 }],
    params: { producing_area: '吉林延边', province: '吉林', kind: '木耳', net_weight: '250g', packing: '袋装', shelf_life: '24个月' },
  },
  {
    id: 25, cat: 5, name: '古田椴木银耳', desc: '椴木栽培，易出胶', shape: 'silverear', hue: 50,
    price: 58, member: 52, stock: [90], sold: 655,
    params: { producing_area: '福建宁德', province: '福建', kind: '银耳', net_weight: '250g', packing: '罐装', shelf_life: '24个月' },
  },
  {
    id: 26, cat: 5, name: '若羌灰枣', desc: '皮薄肉厚，甜而不腻', shape: 'dates', hue: 5,
    price: 39.8, member: 35.8, stock: [150, 80], sold: 2210,
    rows: [{ name: '规格', values: ['1kg', '2kg'], step: 3500 }],
    params: { producing_area: '新疆若羌', province: '新疆', kind: '红枣', net_weight: '1kg', packing: '袋装', shelf_life: '12个月' },
  },
  {
    id: 27, cat: 5, name: '云南野生菌菇干', desc: '多种野生菌混装，炖汤鲜美', shape: 'mushroom', hue: 28,
    price: 88, member: 79, stock: [45], sold: 388,
    params: { producing_area: '云南楚雄', province: '云南', kind: '菌菇', net_weight: '200g', packing: '罐装', shelf_life: '18个月' },
  },
  {
    id: 28, cat: 5, name: '临安手剥山核桃', desc: '椒盐口味，一捏就开', shape: 'walnuts', hue: 25,
    price: 69, member: 62, stock: [100, 70], sold: 1677,
    rows: [{ name: '口味', values: ['椒盐', '奶油'], step: 0 }],
    params: { producing_area: '浙江杭州', province: '浙江', kind: '坚果', net_weight: '500g', packing: '罐装', shelf_life: '9个月' },
  },
  // 茶叶冲饮
  {
    id: 29, cat: 6, name: '西湖龙井 明前新茶', desc: '核心产区手工炒制，豆香清雅', shape: 'tea', hue: 90,
    price: 168, member: 150, stock: [60, 40, 50, 30], sold: 702,
    rows: [{ name: '等级', values: ['特级', '一级'], step: -4000 }, { name: '规格', values: ['100g', '250g'], step: 20000 }],
    params: { producing_area: '浙江杭州', province: '浙江', kind: '绿茶', net_weight: '100g', packing: '罐装', shelf_life: '18个月', produce_permit: 'SC11433010600298' },
    flags: { is_member: true }, upperImg: true,
  },
  {
    id: 30, cat: 6, name: '武夷山大红袍', desc: '岩骨花香，回甘持久', shape: 'tea', hue: 15,
    price: 128, member: 115, stock: [70, 40], sold: 540,
    rows: [{ name: '规格', values: ['125g', '250g'], step: 11000 }],
    params: { producing_area: '福建武夷山', province: '福建', kind: '乌龙茶', net_weight: '125g', packing: '礼盒装', shelf_life: '24个月' },
  },
  {
    id: 31, cat: 6, name: '勐海古树普洱饼茶', desc: '百年古树春料，越陈越香', shape: 'teacake', hue: 25,
    price: 198, member: 178, stock: [30], sold: 215,
    params: { producing_area: '云南西双版纳', province: '云南', kind: '普洱茶', net_weight: '357g', packing: '棉纸+笋壳', shelf_life: '长期' },
  },
  {
    id: 32, cat: 6, name: '中宁枸杞原浆', desc: '鲜果冷榨，每天一袋', shape: 'juice', hue: 8,
    price: 99, member: 89, stock: [85], sold: 628,
    params: { producing_area: '宁夏中宁', province: '宁夏', kind: '饮品', net_weight: '30ml×30袋', packing: '盒装', shelf_life: '12个月' },
    flags: { is_new: true },
  },
  {
    id: 33, cat: 6, name: '秦岭土蜂蜜', desc: '深山中蜂百花蜜，自然成熟', shape: 'honey', hue: 40,
    price: 78, member: 70, stock: [120, 60], sold: 1986,
    rows: [{ name: '规格', values: ['500g', '1000g'], step: 6800 }],
    params: { producing_area: '陕西汉中', province: '陕西', kind: '蜂蜜', net_weight: '500g', packing: '玻璃瓶装', shelf_life: '24个月' },
    flags: { is_member: true },
  },
  // 地方特产
  {
    id: 34, cat: 7, name: '金华火腿 整腿礼盒', desc: '传统工艺腌制发酵，咸香回甘', shape: 'ham', hue: 10,
    price: 368, member: 330, stock: [20, 25], sold: 156,
    rows: [{ name: '规格', values: ['整腿5斤', '切片礼盒'], step: -16000 }],
    params: { producing_area: '浙江金华', province: '浙江', kind: '火腿', net_weight: '2.5kg', packing: '礼盒装', shelf_life: '24个月' },
  },
  {
    id: 35, cat: 7, name: '柳州螺蛳粉', desc: '酸笋够味，汤底浓郁', shape: 'snailnoodles', hue: 15,
    price: 39.9, member: 35.9, stock: [300, 200], sold: 8802,
    rows: [{ name: '规格', values: ['3袋', '6袋'], step: 3200 }],
    params: { producing_area: '广西柳州', province: '广西', kind: '米粉', net_weight: '330g×3', packing: '袋装', shelf_life: '6个月' },
    flags: { is_recommend: true },
  },
  {
    id: 36, cat: 7, name: '宣威火腿月饼', desc: '云腿丁酥皮，咸甜交融', shape: 'mooncake', hue: 30,
    price: 58, member: 52, stock: [110], sold: 1210,
    params: { producing_area: '云南宣威', province: '云南', kind: '糕点', net_weight: '50g×10', packing: '礼盒装', shelf_life: '60天' },
  },
  {
    id: 37, cat: 7, name: '川味农家腊肠', desc: '柴火熏制，麻辣鲜香', shape: 'sausage', hue: 355,
    price: 55, member: 49, stock: [130], sold: 1544,
    params: { producing_area: '四川宜宾', province: '四川', kind: '腊味', net_weight: '500g', packing: '真空包装', shelf_life: '12个月' },
  },
  // 农户专享
  {
    id: 38, cat: 8, name: '农户入会大礼包', desc: '购买即成为小农户，享农户专享价', shape: 'gift', hue: 200,
    price: 399, member: 399, stock: [999], sold: 321,
    params: { producing_area: '多产地', province: '浙江', kind: '组合礼包', net_weight: '8kg', packing: '礼盒装' },
    flags: { is_member: true, is_special: true },
  },
  {
    id: 39, cat: 8, name: '特权生态香米', desc: '农户特权额度兑换，按斤计', shape: 'rice', hue: 45,
    price: 12, member: 6.8, stock: [500, 300], sold: 2045,
    rows: [{ name: '规格', values: ['5斤', '10斤'], step: 1200 }],
    params: { producing_area: '湖南益阳', province: '湖南', kind: '大米', net_weight: '2.5kg', packing: '袋装', shelf_life: '12个月' },
    flags: { is_privilege: true },
  },
  {
    id: 40, cat: 8, name: '农户专享土鸡蛋礼包', desc: '农户专享礼包，免费领取', shape: 'eggs', hue: 32,
    price: 0, member: 0, stock: [80, 40], sold: 512,
    rows: [{ name: '规格', values: ['20枚', '40枚'], step: 0 }],
    params: { producing_area: '湖北恩施', province: '湖北', kind: '鸡蛋', net_weight: '1kg', packing: '防震蛋托' },
    flags: { is_gift: true },
  },
  {
    id: 41, cat: 8, name: '农户专享山茶油礼包', desc: '野生油茶籽冷榨，免费领取', shape: 'oilseed', hue: 55,
    price: 0, member: 0, stock: [60], sold: 233,
    params: { producing_area: '江西赣州', province: '江西', kind: '食用油', net_weight: '500ml', packing: '礼盒装' },
    flags: { is_gift: true },
  },
  {
    id: 42, cat: 8, name: '特权高山红茶', desc: '农户特权价，春茶头采', shape: 'tea', hue: 10,
    price: 88, member: 58, stock: [100], sold: 412,
    params: { producing_area: '福建福安', province: '福建', kind: '红茶', net_weight: '150g', packing: '罐装', shelf_life: '24个月' },
    flags: { is_privilege: true },
  },
  // taken off the shelf: its product page shows the server's refusal
  {
    id: 43, cat: 1, name: '往季妃子笑荔枝', desc: '本季已售罄', shape: 'lychee', hue: 345,
    price: 59, member: 53, stock: [0], sold: 3010,
    params: { producing_area: '广东茂名', province: '广东', kind: '荔枝' },
    flags: { onShelf: false },
  },
]

/**
 * Nickname and avatar hue. reviewsFor() shows the nickname's first character on the avatar with
 * slice(), which counts UTF-16 units, so a nickname starting with an emoji would be cut in half.
 */
const REVIEWERS: Array<[string, number]> = [
  ['果园小陈', 15], ['爱做饭的妈妈', 330], ['山里人家', 120], ['阿杰', 210], ['甜甜圈', 300], ['老周', 40], ['一颗柠檬', 60],
]

/**
 * Picked by position, independently of the grade, so each text has to suit any grade from 3 to 5.
 * Adding or removing one changes which text the goods get.
 */
const REVIEW_TEXTS = [
  '收到货很新鲜，包装也很用心，家里人都说好吃，会回购的。',
  '物流很快，第二天就到了，个头均匀，品质不错。',
  '比超市买的好多了，味道很正，就是快递盒有点压扁了。',
  '第三次买了，一如既往的好，推荐给了邻居。',
  '总体满意，有一两个小的，客服很快处理了。',
]

/**
 * Fills the gaps of a plan's parameters. The ?? operator replaces only missing values, so a text
 * given as empty stays empty. Without an explicit norms text the option rows are written out:
 * goods 1 gets "5斤装/10斤装；70-75mm/75-80mm".
 */
function paramsOf(plan: GoodsPlan): GoodsParams {
  const p = plan.params
  return {
    produce_permit: p.produce_permit ?? '',
    factory_name: p.factory_name ?? `${p.producing_area}${BRAND}合作社`,
    address: p.address ?? `${p.producing_area}农业产业园`,
    phone: p.phone ?? '400-820-5918',
    shelf_life: p.shelf_life ?? '',
    brand: p.brand ?? BRAND,
    norms: p.norms ?? (plan.rows ? plan.rows.map((r) => r.values.join('/')).join('；') : ''),
    producing_area: p.producing_area,
    province: p.province,
    kind: p.kind,
    net_weight: p.net_weight ?? '',
    packing: p.packing ?? '',
  }
}

function specRowsOf(plan: GoodsPlan): SpecRow[] {
  // For goods 1 the first row gets ids 101 and 102, the second 111 and 112. Each row has room for
  // ten values; an eleventh would take the first id of the next row.
  return (plan.rows ?? []).map((row, r) => ({
    name: row.name,
    son_norms_arr: row.values.map((name, i) => ({ id: plan.id * 100 + r * 10 + i + 1, name })),
  }))
}

/** Every combination of one value per row, first row outermost: [[a1,b1],[a1,b2],[a2,b1],...]. */
function combinations(rows: SpecRow[]): SpecValue[][] {
  // Starting from one empty combination matters: with no rows it is the result, which gives such
  // goods their single SKU. Starting from an empty list would yield no SKU at all. Each row
  // multiplies the count, and the last row varies fastest. A row without values would leave no
  // combination, and buildGoods() would then fail on the first SKU.
  return rows.reduce<SpecValue[][]>(
    (acc, row) => acc.flatMap((combo) => row.son_norms_arr.map((v) => [...combo, v])),
    [[]],
  )
}

function cents(yuanAmount: number): number {
  // Rounding is needed because yuan amounts are not exact in binary: 19.9 * 100 gives
  // 1989.9999999999998, which becomes 1990.
  return Math.round(yuanAmount * 100)
}

/**
 * Turns the combinations into SKUs and prices them. The stock figures of a plan are matched by the
 * same running number as the ids, so for goods 1 they belong to 5斤装 70-75mm, 5斤装 75-80mm, 10斤装
 * 70-75mm and 10斤装 75-80mm, in that order.
 */
function skusOf(plan: GoodsPlan, rows: SpecRow[]): SeedSku[] {
  const base = cents(plan.price)
  // Without a farmer price of its own a goods is sold to farmers at nine tenths of the price: 32
  // yuan would give 2880 cents.
  const memberBase = cents(plan.member ?? plan.price * 0.9)
  return combinations(rows).map((combo, k) => {
    // Adds up the surcharges of all rows. In goods 1 the second value of both rows costs 3000 +
    // 800 more, so 3990 becomes 7790 cents. A step may be negative: goods 15 goes from 8900 down
    // to 7900, so the first SKU is not necessarily the cheapest.
    const extra = combo.reduce((sum, value, r) => {
      // indexOf() compares objects by identity. It finds the value because combinations() passes
      // on the very objects held in rows; with copies it would answer -1 and subtract a step.
      const index = rows[r].son_norms_arr.indexOf(value)
      return sum + index * (plan.rows?.[r].step ?? 0)
    }, 0)
    // Rounded separately so that the farmer price stays in whole cents. For the second SKU of
    // goods 39 this is 1080, added to the base of 680: 1760 cents against the normal 2400.
    const memberExtra = Math.round(extra * 0.9)
    // The stock index stops at the last figure, so a short list still covers every SKU. The list
    // must not be empty: the index would be -1 and the stock undefined.
    return {
      id: plan.id * 1000 + k + 1,
      goods_id: plan.id,
      valueIds: combo.map((v) => v.id),
      name: combo.length ? combo.map((v) => v.name).join(' ') : '默认',
      priceCents: base + extra,
      memberPriceCents: memberBase + memberExtra,
      initialStock: plan.stock[Math.min(k, plan.stock.length - 1)],
    }
  })
}

/**
 * Needs the three pictures made by buildGoods(): index 0 is the cover and is not used here, 1 and
 * 2 go between the paragraphs.
 */
function detailsOf(plan: GoodsPlan, pics: string[]): string {
  // Goods 29 is the one that sets upperImg, so whatever processes the details has to match the tag
  // without regard to case.
  const img = plan.upperImg ? 'IMG' : 'img'
  return [
    `<p><strong>${plan.name}</strong></p>`,
    `<p>${plan.desc}。产自${plan.params.producing_area}，由当地合作社农户种养，采收后当天分拣打包，冷链或顺丰直发。</p>`,
    `<${img} src="${pics[1]}" alt="产地实拍">`,
    '<p>收到后请尽快开箱检查，如有破损请在48小时内联系客服，我们将为您补发或退款。</p>',
    `<${img} src="${pics[2]}" alt="细节展示">`,
  ].join('')
}

/**
 * Uses no randomness: everything follows from the goods id plus the review's position, so each
 * start yields the same reviews. Goods 7 gets three, with grades 4, 3 and 5, and only the middle
 * one has pictures. Goods whose id divides by 4 get an empty list.
 */
function reviewsFor(plan: GoodsPlan): SeedReview[] {
  const count = plan.id % 4 // 0 to 3 reviews per goods
  return Array.from({ length: count }, (_, i) => {
    // At most three neighbouring positions are taken from seven reviewers, so nobody reviews the
    // same goods twice. The avatar key uses the same position, which gives a reviewer one key
    // across all goods.
    const [nickname, hue] = REVIEWERS[(plan.id + i) % REVIEWERS.length]
    const withPictures = (plan.id + i) % 2 === 0
    // The month runs from 1 to 9, which is why a fixed leading zero is enough. The times are not
    // sorted: the reviews of goods 7 fall in August, September and January.
    return {
      headimgurl: picture('avatar', `reviewer${(plan.id + i) % REVIEWERS.length}`, nickname.slice(0, 1), { shape: 'avatar', hue, width: 120, height: 120 }),
      nickname,
      grade: 5 - ((plan.id + i) % 3),
      time: `2024-0${1 + ((plan.id + i) % 9)}-${String(10 + i).padStart(2, '0')} 1${i}:2${i}`,
      content: REVIEW_TEXTS[(plan.id + i) % REVIEW_TEXTS.length],
      pics_arr: withPictures
        ? [0, 1].map((n) => picture('review', `g${plan.id}r${i}p${n}`, '晒单', { shape: plan.shape, hue: plan.hue + n * 20, width: 300, height: 300 }))
        : [],
    }
  })
}

/**
 * Expands one plan. The goods' own two prices are read from the first SKU instead of being
 * computed again, so they cannot drift apart from it.
 */
function buildGoods(plan: GoodsPlan): SeedGoods {
  // The part before the first blank is the caption of the cover picture; goods_name keeps the full
  // name.
  const short = plan.name.split(' ')[0]
  const opts = { shape: plan.shape, hue: plan.hue, width: 750, height: 750 }
  // The suffixes b and c keep the three picture keys of a goods distinct. Hues are plain sums and
  // may pass 360: goods 7 passes 350, 365 and 380.
  const pics = [
    picture('goods', `g${plan.id}`, short, opts),
    picture('goods', `g${plan.id}b`, '产地直发', { ...opts, hue: plan.hue + 15 }),
    picture('goods', `g${plan.id}c`, '细节实拍', { ...opts, hue: plan.hue + 30 }),
  ]
  // Rows come before SKUs, and the same rows go into norms below. That way the value ids offered
  // to the buyer are exactly those the SKUs carry.
  const rows = specRowsOf(plan)
  const skus = skusOf(plan, rows)
  const flags = plan.flags ?? {}
  // The listing time in addedAgo grows with the id: goods 1 lies 59 days before the start and
  // goods 2 lies 58. Goods 3 would be at 57 days but is marked new, so it moves up to 7.
  return {
    id: plan.id,
    category_id: plan.cat,
    goods_name: plan.name,
    desc: plan.desc,
    cover: pics[0],
    pictures: pics,
    priceCents: skus[0].priceCents,
    memberPriceCents: skus[0].memberPriceCents,
    alsalenum: plan.sold,
    norms: rows,
    skus,
    details: detailsOf(plan, pics),
    params: paramsOf(plan),
    video: plan.video ? '/demo/video/orchard.webm' : '',
    onShelf: flags.onShelf ?? true,
    is_member: flags.is_member ?? false,
    is_special: flags.is_special ?? false,
    is_privilege: flags.is_privilege ?? false,
    is_gift: flags.is_gift ?? false,
    is_new: flags.is_new ?? false,
    is_recommend: flags.is_recommend ?? false,
    addedAgo: -86400 * (60 - plan.id) + (flags.is_new ? 86400 * 50 : 0),
  }
}

/**
 * Runs while the module loads, so the plans and constants it reads must stay above this line; a
 * const cannot be read before its declaration has run. The result is shared by all lookups below.
 */
export const GOODS: SeedGoods[] = GOODS_PLAN.map(buildGoods)
/**
 * Also holds goods taken off the shelf, such as goods 43.
 */
export const GOODS_BY_ID = new Map(GOODS.map((g) => [g.id, g]))
/**
 * The "as const" keeps each pair a tuple of id and SKU, the shape the Map constructor's types
 * expect.
 */
export const SKU_BY_ID = new Map(GOODS.flatMap((g) => g.skus.map((s) => [s.id, s] as const)))
/**
 * Made from the plans rather than from GOODS, because a SeedGoods no longer carries the shape and
 * hue needed for the review pictures. Every goods has an entry, even if its list is empty.
 */
export const REVIEW_SEED = new Map(GOODS_PLAN.map((p) => [p.id, reviewsFor(p)]))

// ---------------------------------------------------------------------------------------------
// Lookups of the fixed catalogue

export function categories(): SeedCategory[] {
  return CATEGORIES
}

/** Goods on sale, in the shop's order. */
export function goods(): SeedGoods[] {
  // A new array on each call, so a caller may sort it without disturbing the shop's order. The
  // goods in it are the shared objects, and changing one changes it for everybody.
  return GOODS.filter((g) => g.onShelf)
}

/** Every goods, also those taken off the shelf. */
export function allGoods(): SeedGoods[] {
  // Hands out the shared array itself, unlike goods(); copy it before sorting or cutting it.
  return GOODS
}

export function goodsById(id: number): SeedGoods | undefined {
  // Finds goods off the shelf too, so a caller that may only offer goods on sale has to look at
  // onShelf itself.
  return GOODS_BY_ID.get(id)
}

export function goodsOfCategory(categoryId: number): SeedGoods[] {
  // Builds on goods(), so category 1 answers goods 1 to 8 but not 43. An unknown category gives an
  // empty list.
  return goods().filter((g) => g.category_id === categoryId)
}

export function skuById(id: number): SeedSku | undefined {
  // Does not look at the shelf either: SKU 43001 is found although its goods is no longer on sale.
  return SKU_BY_ID.get(id)
}

/** The goods' first SKU: the one a goods without option rows is bought as. */
export function defaultSku(g: SeedGoods): SeedSku {
  // For goods with rows this is the combination of each row's first value, and its prices equal
  // the goods' own.
  return g.skus[0]
}

/**
 * The SKU of a choice of values, one per row, in any order. Goods without rows answer their only
 * SKU for an empty choice; a choice that misses a row or names a foreign value answers undefined.
 */
export function skuOf(goodsId: number, attrIds: number[]): SeedSku | undefined {
  const g = GOODS_BY_ID.get(goodsId)
  if (!g) return undefined
  // Catches a missing or surplus value early. Two values of the same row, such as 101 and 102 for
  // goods 1, pass this check but match no SKU below.
  if (attrIds.length !== g.norms.length) return undefined
  // Both sides are sorted so that the order of the choice does not matter: for goods 1, [112, 101]
  // becomes "101,112" and finds SKU 1002. The spread makes a copy first, because sort() works in
  // place and would reorder the caller's array.
  const wanted = [...attrIds].sort((a, b) => a - b).join(',')
  // Copied here as well, since sorting valueIds directly could break its promise of row order.
  return g.skus.find((s) => [...s.valueIds].sort((a, b) => a - b).join(',') === wanted)
}


/** The gift packages of the farmer centre. */
export function gifts(): SeedGoods[] {
  // Currently goods 40 and 41. Taking a gift off the shelf removes it here as well.
  return goods().filter((g) => g.is_gift)
}

/** The privilege goods of the farmer centre. */
export function privilegeGoods(): SeedGoods[] {
  return goods().filter((g) => g.is_privilege)
}

/** Farmer goods: the member-goods list; with special, only the goods whose purchase makes a farmer. */
export function memberGoods(special = false): SeedGoods[] {
  // With special the is_member flag is not consulted, so a goods meant for both lists needs both
  // flags, as goods 38 has. Privilege goods such as 39 carry neither and appear in neither list.
  return goods().filter((g) => (special ? g.is_special : g.is_member))
}
