// When a screen counts as shown: its data drawn and its first picture decoded, not merely its layer up.
// Handed to the page as it stands, so it uses nothing from outside itself.

/**
 * The top layer is the screen of `path`, nothing in it is still loading (no busy region, no skeleton), it
 * shows something (a picture in view, or a list's empty or failed state: a layer whose code is still on its
 * way is empty), every picture in view has finished, and the first of them has been decoded.
 */
export function screenReady(path: string): boolean {
  const layer = document.querySelector(`section.page-layer:not(.page-layer--hidden)[data-page="${path}"]`)
  if (!layer) return false
  if (layer.querySelector('[aria-busy="true"], .van-skeleton')) return false
  const height = window.innerHeight
  const width = window.innerWidth
  const inView = Array.from(layer.querySelectorAll('img')).filter((img) => {
    const box = img.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < height && box.right > 0 && box.left < width
  })
  if (inView.length === 0) return !!layer.querySelector('.list-status--empty, .list-status--failed')
  return inView.every((img) => img.complete) && inView[0].naturalWidth > 0
}
