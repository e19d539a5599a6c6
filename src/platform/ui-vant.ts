// The Vant parts the toast, the dialog and the action sheet are drawn with. None is on screen at start, so
// they and their styles come in a chunk of their own, fetched once the page has loaded (ui.ts).
import { allowMultipleToast } from 'vant'
import './ui.css'

allowMultipleToast(true)

export { ActionSheet, closeDialog, showDialog, showToast } from 'vant'
