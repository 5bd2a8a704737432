// The payment notices the providers send (in the demo, the app's sandbox sheet).
import { fail, ok, route } from '../core'
import { acceptNotice, NOTIFY_PATH } from '../payments'

route(NOTIFY_PATH, (ctx) => (acceptNotice(ctx.str('notice')) ? ok([], 'SUCCESS') : fail('FAIL')))
