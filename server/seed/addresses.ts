// Shipping addresses of the demo accounts.
import { createState } from '../state'
import { DEMO_PHONE, findUserByPhone } from './users'

export interface DemoAddress {
  id: number
  userId: number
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

interface AddressBook {
  rows: DemoAddress[]
  nextId: number
}

export const addressBook = createState<AddressBook>('addresses', () => {
  const demo = findUserByPhone(DEMO_PHONE)
  const userId = demo?.id ?? 1
  const rows: DemoAddress[] = [
    {
      id: 1,
      userId,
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
      id: 2,
      userId,
      username: '林父',
      phone: '13957112345',
      address: '浙江省/湖州市/安吉县',
      detail_address: '递铺街道竹海路 18 号',
      default: 2,
      province: '浙江省',
      city: '湖州市',
      area: '安吉县',
    },
  ]
  return { rows, nextId: 3 }
})

/** The user's addresses, the default one first, then the newest. */
export function addressesOf(userId: number): DemoAddress[] {
  return addressBook()
    .rows.filter((a) => a.userId === userId)
    .sort((a, b) => a.default - b.default || b.id - a.id)
}

/** The user's own address with this id; another user's id answers undefined like an unknown one. */
export function addressOf(userId: number, id: number): DemoAddress | undefined {
  return addressBook().rows.find((a) => a.id === id && a.userId === userId)
}

/** The address a checkout starts with: the default one, else the newest. */
export function defaultAddressOf(userId: number): DemoAddress | undefined {
  return addressesOf(userId)[0]
}

/** The record the app reads: the stored fields without the owner. */
export function addressRecord(a: DemoAddress) {
  const { userId: _owner, ...record } = a
  return record
}
