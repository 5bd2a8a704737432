// Shipping addresses the demo accounts start with, the default one first.
import { DEMO_PHONE } from './users'
import { PLAIN_PHONE } from './team'

export interface AddressSeed {
  /** the owner's phone */
  owner: string
  username: string
  phone: string
  /** the region text: province, city and district joined by "/" */
  address: string
  detail_address: string
  /** 1 the user's default address, 2 any other */
  default: 1 | 2
  province: string
  city: string
  area: string
}

export const ADDRESS_SEED: AddressSeed[] = [
  {
    owner: DEMO_PHONE,
    username: '林青禾',
    phone: '13800138000',
    address: '浙江省/杭州市/西湖区',
    detail_address: '文三路 90 号东部软件园 3 幢 502 室',
    default: 1,
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
  },
  {
    owner: DEMO_PHONE,
    username: '林父',
    phone: '13957112345',
    address: '浙江省/湖州市/安吉县',
    detail_address: '递铺街道竹海路 18 号',
    default: 2,
    province: '浙江省',
    city: '湖州市',
    area: '安吉县',
  },
  // the ordinary account, so that it can order the member goods at once
  {
    owner: PLAIN_PHONE,
    username: '何小禾',
    phone: PLAIN_PHONE,
    address: '江西省/赣州市/章贡区',
    detail_address: '红旗大道 66 号',
    default: 1,
    province: '江西省',
    city: '赣州市',
    area: '章贡区',
  },
]
