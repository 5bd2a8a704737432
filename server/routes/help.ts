// The help and about articles of the settings pages. They are public: no token is asked.
import type { Article, ArticleRow } from '../../src/api/replies'
import { fail, ok, route, type Ctx, type Envelope } from '../core'
import type { StoredArticle } from '../seed/help'
import { aboutStore as about, helpStore as help } from '../stores/articles'

/**
 * Lists carry only id and title; the content is sent by the detail routes alone.
 */
function rows(list: StoredArticle[]): Envelope<ArticleRow[]> {
  return ok(list.map(({ id, title }) => ({ id, title })))
}

/**
 * Shared by both article stores. The id is searched only in the list passed in, so a help id is
 * not looked up among the about articles. A miss fails with null as its data.
 */
function detail(list: StoredArticle[], ctx: Ctx): Envelope<Article | null> {
  const found = list.find((a) => a.id === ctx.int('id', -1))
  if (!found) return fail('文章不存在', '400', null) as Envelope<null>
  return ok({ title: found.title, content: found.content })
}

route('/api/Setting/getUseHelp', () => rows(help()))
route('/api/Setting/useHelpDetails', (ctx) => detail(help(), ctx))
route('/api/Setting/getAboutUs', () => rows(about()))
route('/api/Setting/aboutUsDetails', (ctx) => detail(about(), ctx))
