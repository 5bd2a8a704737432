// The address book: list, add, edit, delete, and the address a checkout starts with.
import { fail, ok, route, type Ctx } from '../core'
import { addressBook, addressesOf, addressOf, addressRecord, defaultAddressOf, type DemoAddress } from '../stores/addresses'
import { yuan } from '../money'

/**
 * The second digit must be 1-9 without 2 and 6, which is narrower than the shop's login rule, so a
 * number that can log in may still be refused as a delivery contact.
 */
const PHONE = /^1[345789]\d{9}$/

/**
 * The id and the owner are left out, so an edit that copies these fields over a stored row cannot
 * change either of them.
 */
type AddressFields = Omit<DemoAddress, 'id' | 'userId'>

/** The fields of an add or edit, checked as the shop would: the app's own checks may be bypassed. */
function readFields(ctx: Ctx): AddressFields | string {
  // A string result is the message of the first check that failed and an object means success, so
  // callers tell the two apart with typeof before they touch the address book.
  const username = ctx.str('username').trim()
  const phone = ctx.str('phone').trim()
  const address = ctx.str('address').trim()
  const detail = ctx.str('detail_address').trim()
  if (!username) return '请填写收货人'
  if (username.length > 30) return '收货人姓名过长'
  if (!PHONE.test(phone)) return '请填写正确的手机号码'
  if (!address) return '请选择省市区'
  if (!detail) return '请填写详细地址'
  if (detail.length > 120) return '详细地址不能超过120个字'
  // A region text of "A/B/C" gives the three parts. A shorter one such as "A/B" leaves the area an
  // empty string instead of undefined.
  const [province = '', city = '', area = ''] = address.split('/')
  return {
    username,
    phone,
    address,
    detail_address: detail,
    default: ctx.str('default') === '1' ? 1 : 2,
    // The region parts follow the region text; an edit without a new pick sends them empty.
    province: ctx.str('province') || province,
    city: ctx.str('city') || city,
    area: ctx.str('area') || area,
  }
}

/**
 * Call this after the new default is in the book: it sets every other row of the same user to 2,
 * the value for "not default", and leaves other users' rows alone.
 */
function makeOnlyDefault(userId: number, id: number): void {
  for (const a of addressBook().rows) if (a.userId === userId && a.id !== id) a.default = 2
}

route('/api/User/address_list', (ctx) => {
  const user = ctx.requireUser()
  const page = Math.max(1, ctx.int('page', 1))
  // The page size is held within 1 to 50, so 0 becomes 1 and 200 becomes 50. Page 2 of size 10
  // then takes rows 10 to 19.
  const size = Math.min(50, Math.max(1, ctx.int('pagesize', 10)))
  // The list answers a bare array, one page of it.
  const rows = addressesOf(user.id).slice((page - 1) * size, page * size)
  return ok(rows.map(addressRecord))
})

route('/api/User/act_address', (ctx) => {
  const user = ctx.requireUser()
  const type = ctx.int('type')
  if (type === 3) {
    const target = addressOf(user.id, ctx.int('id'))
    if (!target) return fail('地址不存在')
    const book = addressBook()
    // The row is matched by identity, and the book gets a new array, so an array of rows taken
    // earlier still holds the deleted address.
    book.rows = book.rows.filter((a) => a !== target)
    return ok([], '删除成功')
  }
  if (type !== 1 && type !== 2) return fail('操作类型错误')
  const fields = readFields(ctx)
  if (typeof fields === 'string') return fail(fields)
  const book = addressBook()
  if (type === 1) {
    if (addressesOf(user.id).length >= 50) return fail('收货地址最多保存50个')
    const entry: DemoAddress = { id: book.nextId++, userId: user.id, ...fields }
    book.rows.push(entry)
    if (entry.default === 1) makeOnlyDefault(user.id, entry.id)
    return ok(addressRecord(entry), '添加成功')
  }
  const target = addressOf(user.id, ctx.int('id'))
  if (!target) return fail('地址不存在')
  // The stored row is changed in place and keeps its id and its position in the book.
  Object.assign(target, fields)
  if (target.default === 1) makeOnlyDefault(user.id, target.id)
  return ok(addressRecord(target), '编辑成功')
})

route('/api/user/getUserAddress', (ctx) => {
  const user = ctx.requireUser()
  const id = ctx.int('address_id')
  // An id above 0 must be one of the user's own addresses, and anything else asks for the default.
  // A user with no default still gets an answer, just without the `address` key.
  const chosen = id > 0 ? addressOf(user.id, id) : defaultAddressOf(user.id)
  if (id > 0 && !chosen) return fail('地址不存在')
  const data: Record<string, unknown> = {
    user: { balance: yuan(user.balanceCents), is_payment_pass: user.paymentPasswordHash ? 1 : 0 },
  }
  if (chosen) data.address = addressRecord(chosen)
  return ok(data)
})
