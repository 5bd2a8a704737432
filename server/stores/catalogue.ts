// What changes on the home tab's side while the shop runs: each user's inbox of system messages,
// the base-showcase articles.
import { createState } from './state'
import { articles, type MessageSeed } from '../seed/catalogue'

/** Per user: which system messages they have and whether any is unread. */
export interface Inbox {
  rows: MessageSeed[]
  unread: boolean
}

export const inboxes = createState('inboxes', () => new Map<number, Inbox>())
export const showcase = createState('showcase', articles)
