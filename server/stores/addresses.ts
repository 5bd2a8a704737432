// The users' shipping addresses.
import { createState } from './state'
import { userIdOfPhone } from './users'
import { ADDRESS_SEED, type AddressSeed } from '../seed/addresses'

export interface DemoAddress extends Omit<AddressSeed, 'owner'> {
  id: number
  userId: number
}

interface AddressBook {
  rows: DemoAddress[]
  nextId: number
}

export const addressBook = createState<AddressBook>('addresses', () => {
  const rows: DemoAddress[] = ADDRESS_SEED.map(({ owner, ...fields }, i) => ({ id: i + 1, userId: userIdOfPhone(owner), ...fields }))
  return { rows, nextId: rows.length + 1 }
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
