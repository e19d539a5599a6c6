// The full-screen picture preview, loaded the first time a screen opens it. Vant draws the preview's photos and
// its close button as images without a name; here each photo is named by its place, and the close button is
// the app's own.
import { createApp, h, ref } from 'vue'
import { ImagePreview } from 'vant'
import CloseButton from './icons/CloseButton.vue'
import { getNavigator } from './navigation/navigator'
import { OVERLAY_CLOSES } from './ui'
import './image-preview.css'

export interface PreviewLayer {
  images: string[]
  startPosition: number
  onChange: (index: number) => void
  onLongPress: () => void
  /** Once it has faded out and left the page. */
  onClosed: () => void
}

interface ImageSlot {
  src: string
  onLoad: (event: Event) => void
  style: Record<string, string>
}

export function openPreview(layer: PreviewLayer): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  // Raised after mounting: the preview moves to its start position when it is shown, not when created.
  const show = ref(false)
  const close = () => (show.value = false)
  // The browser's back closes the preview and leaves the screen under it.
  const backLayer = getNavigator().openLayer(close)
  const app = createApp({
    render: () =>
      h(
        ImagePreview,
        {
          show: show.value,
          images: layer.images,
          startPosition: layer.startPosition,
          'aria-label': '图片预览',
          closeOnPopstate: false,
          // Passed on to the preview's popup: a tap on the dimmed area closes it.
          overlayProps: OVERLAY_CLOSES,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onChange: layer.onChange,
          onLongPress: layer.onLongPress,
          onClosed: () => {
            backLayer.release()
            app.unmount()
            host.remove()
            layer.onClosed()
          },
        },
        {
          image: ({ src, onLoad, style }: ImageSlot) =>
            h('img', { class: 'image-preview__photo', src, style, onLoad, alt: `第${layer.images.indexOf(src) + 1}张图片`, draggable: false }),
          cover: () => h(CloseButton, { class: 'image-preview__close', onClick: close }),
        },
      ),
  })
  app.mount(host)
  show.value = true
}
