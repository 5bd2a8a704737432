// The five checkouts: pricing their drafts, placing the orders, the payment and its report.
import './drafts'
import './place'
import './payment'
