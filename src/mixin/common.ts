// The helpers every screen has: the image base URL and the full-screen preview of a list of pictures.
import { imgDomain } from '@/config'
import { previewImage } from '@/platform'
import { previewImgUrl } from '@/utils/filters'

export { imgDomain }

export type PreviewOpener = (options: { urls: string[]; current: number }) => void

/** Opens the preview of `paths` at the entry `index`. */
export function openImage(paths: readonly string[], index = 0, preview: PreviewOpener = previewImage): void {
  preview({ urls: paths.map(previewImgUrl), current: index })
}
