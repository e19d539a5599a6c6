// The full-screen preview of a list of pictures, for every screen; a long press saves the picture shown.
import { previewImage, saveImage, toast, type PreviewOptions } from '@/platform'
import { previewImgUrl } from '@/utils/filters'
import { fileNameOf } from '@/utils/upload-rules'

export type PreviewOpener = (options: PreviewOptions) => void

const SAVE_PICTURE = '保存图片'

/** Saves the picture shown to the device, named as in its address. */
export async function savePicture(url: string, save: (url: string, name: string) => Promise<void> = saveImage): Promise<void> {
  try {
    await save(url, fileNameOf(url.split('?')[0]) || 'image')
    toast('保存成功', { icon: 'success' })
  } catch {
    toast('保存失败', { icon: 'fail' })
  }
}

/** Opens the preview of `paths` at the entry `index`; a long press offers to save the picture. */
export function openImage(paths: readonly string[], index = 0, preview: PreviewOpener = previewImage): void {
  preview({
    urls: paths.map(previewImgUrl),
    current: index,
    longPressItems: [SAVE_PICTURE],
    onLongPressSelect: (_, url) => void savePicture(url),
  })
}
