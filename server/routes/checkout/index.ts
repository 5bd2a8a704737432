// The five checkouts: pricing their drafts, placing the orders, the payment and its report.
import { beforeEveryCall } from '../../core'
import { cancelOverdueOrders } from '../../stores/orders'
import './drafts'
import './place'
import './payment'

// An order whose payment time ran out gives back what it held before anyone asks for it.
beforeEveryCall(() => cancelOverdueOrders())
