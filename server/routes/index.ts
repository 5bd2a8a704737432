// Every area of the demo shop registers its endpoints when its module is loaded.
import './account'
import './settings'
