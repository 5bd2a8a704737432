// One tap, one request: an action that checks or places a purchase, pays, recharges, withdraws,
// confirms, sends or saves ignores further taps until its reply (or failure) has arrived.
import { ref } from 'vue'

export function useOneTap() {
  const busy = ref(false)
  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await work()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
