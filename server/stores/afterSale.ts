// After-sale services and reviewed goods lines: the running state, built anew from the seed.
import { createState, shopStart } from './state'
import { findUserByPhone } from './users'
import { DEMO_PHONE } from '../seed/users'
import { seedServices, type DemoService } from '../seed/afterSale'

interface ServiceState {
  next: number
  rows: DemoService[]
  /** goods lines already reviewed, as "order id:goods id" */
  reviewed: Set<string>
}

export const serviceState = createState<ServiceState>('afterSale', () => {
  const rows = seedServices(findUserByPhone(DEMO_PHONE)?.id ?? 1, shopStart())
  return { next: rows.length + 1, rows, reviewed: new Set<string>() }
})
