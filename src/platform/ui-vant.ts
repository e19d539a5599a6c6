// The Vant parts the toast, the dialog and the action sheet are drawn with. None is on screen at start, so
// they and their styles come in a chunk of their own, fetched when the first of them is asked for (ui.ts);
// without network the app's worker has it.
import { allowMultipleToast } from 'vant'
import './ui.css'

allowMultipleToast(true)

export { ActionSheet, closeDialog, showDialog, showToast } from 'vant'
