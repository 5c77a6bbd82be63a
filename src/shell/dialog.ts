/** Vant's dialog functions with their styles; kept out of the start-up chunk. */
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog }
