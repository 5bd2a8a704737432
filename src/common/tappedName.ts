// A goods card's name, handed to the product page its tap opens. That page shows the name in the
// tap's own frame, while its record is still on the way; the record's name takes its place once
// the record is there. One tap's worth: taken once, and only by the page at the address the card
// opened, so a page opened any other way waits for its record as before.
import { navigateTo, parseUrl, type Query } from '@/framework'

let handed: { url: string; name: string } | null = null

/** Opens a card's product page with the name the card shows. */
export function openWithName(url: string, name: unknown): void {
  handed = typeof name === 'string' && name.trim() ? { url, name } : null
  navigateTo({ url })
}

/** The name handed to the page at this route and query, or '' when it was opened otherwise. */
export function takeHandedName(route: string, query: Query): string {
  const given = handed
  handed = null
  if (!given) return ''
  const wanted = parseUrl(given.url)
  const keys = Object.keys(wanted.query)
  const same =
    wanted.route === route.replace(/^\/+/, '') &&
    keys.length === Object.keys(query).length &&
    keys.every((key) => query[key] === wanted.query[key])
  return same ? given.name : ''
}
