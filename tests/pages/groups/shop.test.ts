// The demo shop's side of group buys and favourites: the token is checked, only the user's own
// rows are served, foreign ids are refused, and a team is shown to anyone with its link.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetShop } from '../../../server/app'
import { callShop } from '../../support/shop'
import { issueToken } from '../../../server/stores/sessions'
import { DEMO_PHONE, FRIEND_PHONE } from '../../../server/seed/users'
import { findUserByPhone } from '../../../server/stores/users'
import { favourites } from '../../../server/stores/favourites'
import { teamById } from '../../../server/stores/promotions'
import { recordIdOf } from '../../../server/routes/groups'

// replies are read field by field
const call = (path: string, form: Record<string, string | number> = {}) => callShop<any>(path, form)

/**
 * Filled anew before each test. Code that runs while the tests are being declared still sees empty
 * strings here, so tables must read the tokens through a function.
 */
let token = ''
let friend = ''
// Tests below move a team's deadline and delete favourites in the shop's own stores, so each one
// needs the reset to start from the seeded rows.
beforeEach(() => {
  resetShop()
  token = issueToken(findUserByPhone(DEMO_PHONE)!.id)
  friend = issueToken(findUserByPhone(FRIEND_PHONE)!.id)
})

describe('the user\'s group buys', () => {
  it('lists the demo account\'s teams forming, formed and failed, with their orders', async () => {
    const reply = await call('/api/GroupBuy/getUserGroupBuy', { token })
    expect(reply.status).toBe('200')
    const rows = reply.data.recordsLists.data as Array<Record<string, unknown>>
    // The default sort compares as text, which still puts -1, 0 and 1 in this order.
    expect(rows.map((r) => r.is_group).sort()).toEqual([-1, 0, 1])
    expect(reply.data.recordsLists.last_page).toBe(1)
    for (const r of rows) {
      expect(r).toMatchObject({ create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), ordernum: expect.any(String) })
      // the amount is the goods at the unit price plus the freight
      expect(Number(r.totalprice)).toBeCloseTo(Number(r.price) * Number(r.number) + Number(r.freightprice))
    }
  })

  // A missing and an unknown token get the same "400" here. The team detail tells them apart: it
  // serves an empty token and answers "201" to an unknown one.
  it.each([
    ['no token', ''],
    ['an unknown token', 'stale'],
  ])('is refused with %s', async (_case, t) => {
    const reply = await call('/api/GroupBuy/getUserGroupBuy', { token: t })
    expect(reply.status).toBe('400')
    expect(reply.msg).not.toBe('')
  })

  // The friend's token is valid, so the right answer is an empty list and not a refusal.
  it('serves another user only their own rows', async () => {
    const reply = await call('/api/GroupBuy/getUserGroupBuy', { token: friend })
    expect(reply.data.recordsLists.data).toEqual([])
  })
})

describe('a team\'s detail', () => {
  it('shows a stranger\'s open team to anyone, without the order of a member', async () => {
    // An empty token stands for a visitor who is not logged in, the friend for a user outside the
    // team. Both must see `is_partake` 0 and `order_id` 0, so no member's order number reaches
    // them.
    for (const t of ['', friend]) {
      const reply = await call('/api/GroupBuy/groupBuyDetails', { token: t, records_id: 101 })
      expect(reply.status).toBe('200')
      expect(reply.data.goods).toMatchObject({ is_partake: 0, order_id: 0, status: 1 })
      expect(reply.data.fatherRecord[0]).toMatchObject({ id: 101, is_group: 0, is_creator: 1 })
    }
  })

  it('answers "201" for a token that has expired, so the page can send the user to log in again', async () => {
    const reply = await call('/api/GroupBuy/groupBuyDetails', { token: 'stale', records_id: 101 })
    expect(reply.status).toBe('201')
  })

  it('opens the same team from any member\'s record, and marks the member with their order', async () => {
    const list = await call('/api/GroupBuy/getUserGroupBuy', { token })
    // The id is looked up in the user's own list, since `is_partake` 1 and the order id are
    // expected only for a member asking with their own token.
    const formed = (list.data.recordsLists.data as Array<{ id: number; is_group: number; order_id: number }>).find((r) => r.is_group === 1)!
    const reply = await call('/api/GroupBuy/groupBuyDetails', { token, records_id: formed.id })
    expect(reply.data.goods).toMatchObject({ is_partake: 1, order_id: formed.order_id })
    expect(reply.data.fatherRecord.map((m: { id: number }) => m.id)).toContain(formed.id)
    const leader = reply.data.fatherRecord[0].id
    // Asking again with the first member's record id must give an equal reply. The marks for the
    // user thus depend on the token, not on whose record opened the team.
    expect((await call('/api/GroupBuy/groupBuyDetails', { token, records_id: leader })).data).toEqual(reply.data)
  })

  it('a team past its deadline that did not fill has failed', async () => {
    const team = teamById(101)!
    // The deadline counts in seconds while `Date.now()` gives milliseconds. One second in the past
    // is enough, and no state is set by hand: the shop must work out -1 from the deadline and the
    // unfilled seats.
    team.expire_time = Math.floor(Date.now() / 1000) - 1
    const reply = await call('/api/GroupBuy/groupBuyDetails', { token, records_id: recordIdOf(team, 0) })
    expect(reply.data.fatherRecord[0].is_group).toBe(-1)
  })

  it.each([0, 999, 10150])('refuses the unknown record %s with a message', async (id) => {
    const reply = await call('/api/GroupBuy/groupBuyDetails', { token, records_id: id })
    expect(reply.status).toBe('400')
    expect(reply.msg).toBe('该拼团不存在')
  })
})

describe('favourites', () => {
  // Reads the store at every call, so calling it before and after a request shows what that
  // request deleted.
  const demoIds = () => favourites().filter((f) => f.user_id === findUserByPhone(DEMO_PHONE)!.id).map((f) => f.id)

  it('lists the demo account\'s favourites of all four kinds as a bare array, ten to a page, newest first', async () => {
    const first = await call('/api/User/coll_lists', { token, page: 1, pagesize: 10 })
    // `pagesize` is left out on purpose here and below: pages two and three must still follow on
    // from a first page of ten, without a gap or a repeat.
    const second = await call('/api/User/coll_lists', { token, page: 2 })
    const third = await call('/api/User/coll_lists', { token, page: 3 })
    expect(first.data).toHaveLength(10)
    expect(third.data).toEqual([])
    const all = [...first.data, ...second.data]
    // Needs a numeric comparison, because the default sort would put 10 before 9. Equality with
    // the store's ids shows that the two pages miss nothing and repeat nothing.
    expect(all.map((f: { id: number }) => f.id).sort((a: number, b: number) => a - b)).toEqual(demoIds().sort((a, b) => a - b))
    expect(new Set(all.map((f: { type: number }) => f.type))).toEqual(new Set([1, 2, 3, 4]))
    expect(all[0].id).toBeGreaterThan(all.at(-1).id)
  })

  it('deletes the user\'s own favourites by their ids', async () => {
    const [a, b, ...rest] = demoIds()
    const reply = await call('/api/User/del_goods_coll', { token, goods_id: `${a},${b}` })
    expect(reply.status).toBe('200')
    // The ids not named must survive, in their old order.
    expect(demoIds()).toEqual(rest)
  })

  // The forms are functions because this table is built before `beforeEach` runs, when the tokens
  // are still empty and the store is not yet reset. They are called inside the test.
  it.each([
    ['another user\'s id', () => ({ token: friend, goods_id: String(demoIds()[0]) })],
    ['an unknown id beside an own one', () => ({ token, goods_id: `${demoIds()[0]},9999` })],
    ['a malformed list', () => ({ token, goods_id: '1,,2' })],
    ['no token', () => ({ token: '', goods_id: String(demoIds()[0]) })],
  ])('refuses %s with "400" and a msg, deleting nothing', async (_case, form) => {
    const before = demoIds()
    const reply = await call('/api/User/del_goods_coll', form())
    expect(reply.status).toBe('400')
    expect(reply.msg).not.toBe('')
    // In the mixed case the first id is the user's own and could be deleted alone. It must stay,
    // so the list has to be checked as a whole before anything is removed.
    expect(demoIds()).toEqual(before)
  })

  it('answers no list without a valid token', async () => {
    expect((await call('/api/User/coll_lists', { token: '', page: 1 })).status).toBe('400')
  })
})
