// The full-screen picture preview, loaded the first time a screen opens it.
import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import './icons/icon-image.css'
import { iconAddress } from './icons'

export function openPreview(options: ImagePreviewOptions): void {
  showImagePreview({ closeIcon: iconAddress('clear', '#c8c9cc'), ...options })
}
