// The help and about articles: two lists and their details, loaded once per opening with no
// status test; a reply without rows or article reads as empty.
import { ref } from 'vue'
import { httpOrNull } from '@/api/http'
import type { Article, ArticleRow } from '@/api/replies'
import { navigateTo, onLoad, pageUrl } from '@/framework'

export function useArticleList(endpoint: string, detailRoute: string) {
  const list = ref<ArticleRow[]>([])
  async function getList(): Promise<void> {
    const res = await httpOrNull<ArticleRow[]>(endpoint, 'post')
    list.value = Array.isArray(res?.data) ? res.data : []
  }
  function openDetail(id: number): void {
    navigateTo({ url: pageUrl(detailRoute, { id }) })
  }
  onLoad(() => void getList())
  return { list, openDetail }
}

export function useArticle(endpoint: string) {
  const info = ref<Partial<Article>>({})
  const listid = ref<string | number>(0)
  async function getList(): Promise<void> {
    const res = await httpOrNull<Article>(endpoint, 'post', { id: listid.value })
    const data = res?.data
    info.value = data && typeof data === 'object' && !Array.isArray(data) ? data : {}
  }
  onLoad((query) => {
    listid.value = query.id ?? 0
    void getList()
  })
  return { info }
}
