// The one list pager of the app: a first page (on opening, on a filter or tab change), then one page
// more each time the list is scrolled to the bottom, until the server's last page.
import { ref, type Ref } from 'vue'
import { httpOrNull, statusIs, type ApiResponse, type Form, type Method, type PageList } from '@/api/http'
import { getToken } from '@/common/login'
import { $util } from '@/common/util'

export interface PagingOptions<Row, D = unknown> {
  endpoint: string
  /** Where the page object lies in the reply's `data` (`data.goodsList`, or `data` itself). */
  pageOf: (data: D | null | undefined) => PageList<Row> | null | undefined
  /** Some lists ask for their first page without a `page` field (the server answers page 1). */
  firstPageField?: boolean
  /** Sent with every request by the lists that fix their page size. */
  pagesize?: number
  /** Some lists fix the page size of their first page only and leave later pages to the server. */
  pagesizeOnFirstPageOnly?: boolean
  /**
   * Lists whose replies carry no usable last page (the farmer goods, the profit log) ask for one
   * page more on each reach-bottom; a page without rows appends nothing and still counts.
   */
  endTest?: boolean
  /**
   * A first page refused with "400" shows the server's `msg` (most lists do); 'anyStatus' shows it
   * for every status but "200".
   */
  firstPageRefusalToast?: boolean | 'anyStatus'
  /** The end of the list shows "没有更多了" (most lists do). */
  endToast?: boolean
  /** Lists of public content send no token. */
  withToken?: boolean
  /** The after-sale list asks for its first page with a get, its next pages with a post. */
  firstPageMethod?: Method
  /**
   * The order lists stop one page later: a reply is dropped only when the counter already stands
   * above its `last_page`, so the page after the last is still taken (normally empty).
   */
  pastLastPage?: boolean
}

export interface Paging<Row, D = unknown> {
  /** the rows shown */
  list: Ref<Row[]>
  /** the number of the last page taken into the list */
  page: Ref<number>
  /** a request of the current list is out */
  loading: Ref<boolean>
  /**
   * The first page for these filter fields; later pages keep them. Resolves with the reply once it
   * has been applied, or null when there was no answer or a newer first page overtook it.
   */
  reload(filter?: Form, options?: { clear?: boolean }): Promise<ApiResponse<D> | null>
  /** The next page, bound to the page's reach-bottom. */
  loadMore(): Promise<void>
  /** Forget rows and requests in flight (a tab change that shows an empty pane at once). */
  clear(): void
}

/** A reply's page object, or null when it has none (decision: a missing list reads as empty). */
export function pageObject<Row>(value: unknown): PageList<Row> | null {
  if (!value || typeof value !== 'object') return null
  const obj = value as { data?: unknown; last_page?: unknown }
  return {
    data: Array.isArray(obj.data) ? (obj.data as Row[]) : [],
    last_page: Number(obj.last_page) || 0,
  }
}

/** The page object under one key of the reply's `data`. */
export function underKey<Row>(key: string) {
  return (data: unknown): PageList<Row> | null =>
    data && typeof data === 'object' ? pageObject<Row>((data as Record<string, unknown>)[key]) : null
}

function messageOf(res: ApiResponse<unknown>): string {
  return res.msg ?? res.message ?? ''
}

export function usePaging<Row, D = unknown>(options: PagingOptions<Row, D>): Paging<Row, D> {
  const list = ref([]) as Ref<Row[]>
  const page = ref(1)
  const loading = ref(false)
  let filter: Form = {}
  // Every first-page load starts a new generation; replies of an older one are dropped, so a
  // slow answer for a former tab or search text never replaces or extends the current rows.
  let generation = 0
  let nextOut = false

  function form(extra: Form, firstPage: boolean): Form {
    const out: Form = {}
    if (options.withToken !== false) out.token = getToken()
    Object.assign(out, filter, extra)
    if (options.pagesize && (firstPage || !options.pagesizeOnFirstPageOnly)) out.pagesize = options.pagesize
    return out
  }

  // no answer: the request layer has told the user; the list stays as it is
  const send = (fields: Form, firstPage: boolean) =>
    httpOrNull<D>(options.endpoint, firstPage ? (options.firstPageMethod ?? 'post') : 'post', form(fields, firstPage))

  async function reload(nextFilter: Form = {}, { clear = false } = {}): Promise<ApiResponse<D> | null> {
    const mine = ++generation
    filter = { ...nextFilter }
    page.value = 1
    nextOut = false
    if (clear) list.value = []
    loading.value = true
    const res = await send(options.firstPageField === false ? {} : { page: 1 }, true)
    if (mine !== generation) return null
    loading.value = false
    if (!res) return null
    if (statusIs(res.status, '200')) {
      list.value = options.pageOf(res.data)?.data ?? []
    } else if (
      options.firstPageRefusalToast === 'anyStatus' ||
      (statusIs(res.status, '400') && options.firstPageRefusalToast !== false)
    ) {
      $util.showToast(messageOf(res))
    }
    return res
  }

  async function loadMore(): Promise<void> {
    // one request at a time: a second reach-bottom while a page is out asks for nothing
    if (loading.value || nextOut) return
    const mine = generation
    const wanted = page.value + 1
    nextOut = true
    loading.value = true
    const res = await send({ page: wanted }, false)
    if (mine !== generation) return
    nextOut = false
    loading.value = false
    if (!res) return
    if (statusIs(res.status, '400')) {
      $util.showToast(messageOf(res))
      return
    }
    const pageList = options.pageOf(res.data)
    if (options.endTest === false) {
      page.value += 1
      list.value = [...list.value, ...(pageList?.data ?? [])]
      return
    }
    if (!pageList) return
    const ended = options.pastLastPage ? page.value > pageList.last_page : page.value >= pageList.last_page
    if (ended) {
      if (options.endToast !== false) $util.showToast('没有更多了')
      return
    }
    page.value += 1
    list.value = [...list.value, ...pageList.data]
  }

  function clear(): void {
    generation++
    nextOut = false
    loading.value = false
    page.value = 1
    list.value = []
  }

  return { list, page, loading, reload, loadMore, clear }
}
