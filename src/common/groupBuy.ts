// The group-buy team states as the list and the detail show them. The shop may send a state as
// text, so states are compared by value.
import type { GroupBuyState } from '@/api/replies'

type StateKey = '0' | '1' | '-1'

interface StateTexts {
  /** the state on a card of "我的拼团" */
  list: string
  /** the detail's heading and the line under it (the open team's line holds the countdown) */
  heading: string
  line: string
}

const STATES: Record<StateKey, StateTexts> = {
  '0': { list: '拼团中', heading: '正在拼团', line: '剩余' },
  '1': { list: '已拼成', heading: '拼团成功', line: '恭喜您拼团成功！' },
  '-1': { list: '未拼成，钱款已退回', heading: '拼团未成功', line: '再接再厉！' },
}

/** The state's texts, or null for a value outside 0, 1 and -1. */
export function groupState(value: GroupBuyState | string | number | undefined | null): StateTexts | null {
  const key = String(value ?? '').trim()
  return key in STATES ? STATES[key as StateKey] : null
}

export function groupStateText(value: GroupBuyState | string | number | undefined | null): string {
  return groupState(value)?.list ?? ''
}

/** Empty seats of a team: its size read as a whole number less its members, never below none. */
export function emptySeats(size: unknown, members: number): number {
  const n = Math.trunc(Number(size))
  return Number.isFinite(n) ? Math.max(0, n - members) : 0
}
