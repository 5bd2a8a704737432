// Every area of the demo shop registers its endpoints when its module is loaded.
import './account'
import './settings'
import './catalogue'
import './goods'
import './cart'
import './address'
import './checkout'
import './wallet'
