// The payment notices the providers send (in the demo, the app's sandbox sheet).
import { fail, ok, route } from '../core'
import { acceptNotice, acceptUnsignedReport, NOTIFY_PATH } from '../payments'

route(NOTIFY_PATH, (ctx) => (acceptNotice(ctx.str('notice')) ? ok([], 'SUCCESS') : fail('FAIL')))

// The sandbox's earlier report, by reference only; it goes once the sandbox posts signed notices.
route('/demo/pay/notify', (ctx) => (acceptUnsignedReport(ctx.str('reference')) ? ok([], 'SUCCESS') : fail('交易不存在')))
