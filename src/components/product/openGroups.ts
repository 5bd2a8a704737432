// The countdowns of the open groups: one display per group, renewed by one tick while the page is
// shown. A group whose end has passed keeps what it showed last (the starting zeros at first).
import { reactive } from 'vue'
import { timeLeft, useTicker, type CountdownField } from '@/common/countdown'
import type { OpenGroup } from '@/api/replies'

export interface TimeLeftShown {
  hr: CountdownField
  min: CountdownField
  sec: CountdownField
}

const START: TimeLeftShown = { hr: 0, min: 0, sec: 0 }

export function useOpenGroupCountdowns(groups: () => OpenGroup[]) {
  const shown = reactive(new Map<string, TimeLeftShown>())

  function countdown(): void {
    for (const g of groups()) {
      const left = timeLeft(g.expire_time)
      if (left) shown.set(String(g.id), left)
    }
  }

  function leftOf(group: OpenGroup): TimeLeftShown {
    return shown.get(String(group.id)) ?? START
  }

  const ticker = useTicker(countdown)
  return { leftOf, countdown, ...ticker }
}
