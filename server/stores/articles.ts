// The help and about articles the shop keeps, built from the seed.
import { createState } from './state'
import { aboutArticles, helpArticles } from '../seed/help'

export const helpStore = createState('helpArticles', helpArticles)
export const aboutStore = createState('aboutArticles', aboutArticles)
