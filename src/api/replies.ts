// The `data` of each endpoint's reply, with the fields the app reads. Pages call
// `http<SomeReply>(path)` with these; the demo shop's handlers are typed against the same records,
// so a field that drifts between app and shop fails the type check. Every field the shop may leave
// out is optional: a page reads a missing list or field as empty.
import type { PageList } from './http'

export type { PageList }

/** An amount as the shop sends it: a number or a decimal text, shown as sent. */
export type Amount = number | string

// ---------------------------------------------------------------------------------------------
// Account, home, catalogue, product pages, cart and checkouts

// ---------------------------------------------------------------------------------------------
// Orders, after-sale, group buys and favourites

// ---------------------------------------------------------------------------------------------
// User centre and wallet

// ---------------------------------------------------------------------------------------------
// Farmer centre
