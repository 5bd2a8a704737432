// The four sort tabs of the goods lists (search, member goods) and the field each one sends.
import { ref } from 'vue'
import type { Form } from '@/api/http'

export function useGoodsSort() {
  /** the active tab, 1 "综合排序" to 4 "价格" */
  const cut = ref(1)
  /** the price order: true asks for priceSort 1, false for 2 */
  const upStatus = ref(true)

  /** Makes tab n active (a tap on "价格" flips the order first) and answers its sort field. */
  function select(n: number): Form {
    cut.value = n
    if (n === 4) upStatus.value = !upStatus.value
    return sortField()
  }

  /** The active tab's field, for its first page and every next one. */
  function sortField(): Form {
    switch (cut.value) {
      case 2:
        return { alsalenum: 1 }
      case 3:
        return { is_new: 1 }
      case 4:
        return { priceSort: upStatus.value ? 1 : 2 }
      default:
        return {}
    }
  }

  return { cut, upStatus, select, sortField }
}
