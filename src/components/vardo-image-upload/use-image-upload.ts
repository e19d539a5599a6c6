// What the upload widget does with chosen pictures: each goes up with its own signature, its tile shows
// the share sent, and the indicator (with its tap-blocking mask) stays until the last upload has ended.
import { computed, readonly, ref, shallowRef, watch } from 'vue'
import type { PictureFile, UploadOutcome, UploadOptions } from '@/api/storage'
import { limitReachedText, roomLeft, uploadLimit } from '@/utils/upload-rules'

export const UPLOADING_TEXT = '上传中...'
/** A tile's caption while its picture goes up, before the share sent. */
export const UPLOADING_TILE_TEXT = '上传中'
export const UPLOAD_FAILED_TEXT = '上传失败'
export const UPLOAD_FAILED_MS = 1000

export interface ChosenPicture extends PictureFile {
  /** A local address the tile shows while the picture goes up. */
  preview: string
}

export interface ImageUploadServices {
  upload(picture: PictureFile, directory: string, options: UploadOptions): Promise<UploadOutcome>
  /** Shows the loading indicator with its tap-blocking mask until released, whatever requests run meanwhile. */
  holdLoading(text: string): () => void
  toast(text: string, options: { icon: 'fail' | 'none'; duration?: number }): void
  /** The chosen picture's local address is no longer shown. */
  release(picture: ChosenPicture): void
}

export interface PendingPicture {
  id: number
  preview: string
  /** 0 to 1. */
  progress: number
}

export interface ImageUploadSource {
  value: () => readonly string[] | undefined
  limit: () => number | string | undefined
  directory: () => string
}

export function useImageUpload(source: ImageUploadSource, emit: { change(list: string[]): void; busy(busy: boolean): void }, services: ImageUploadServices) {
  // The list as the last upload or deletion left it: uploads finishing in one tick each append to the one
  // before, not to a value the parent has not handed back yet.
  let list: string[] = [...(source.value() ?? [])]
  watch(source.value, (value) => (list = [...(value ?? [])]))

  const pending = ref<PendingPicture[]>([])
  const running = shallowRef(0)
  let serial = 0
  let failedSinceIdle = false
  let releaseLoading: (() => void) | null = null

  const count = () => list.length + pending.value.length
  const limit = () => source.limit() ?? 1
  const full = computed(() => (source.value()?.length ?? 0) + pending.value.length >= uploadLimit(limit()))

  function commit(next: string[]): void {
    list = next
    emit.change([...next])
  }

  /** How many pictures the chooser may return; 0 after the limit toast. */
  function room(): number {
    const left = roomLeft(limit(), count())
    if (left === 0) services.toast(limitReachedText(limit()), { icon: 'none' })
    return left
  }

  async function uploadOne(picture: ChosenPicture): Promise<void> {
    const entry: PendingPicture = { id: ++serial, preview: picture.preview, progress: 0 }
    pending.value = [...pending.value, entry]
    const tile = () => pending.value.find((p) => p.id === entry.id)
    const outcome = await services.upload(picture, source.directory(), {
      onProgress: (fraction) => {
        const shown = tile()
        if (shown) shown.progress = fraction
      },
    })
    pending.value = pending.value.filter((p) => p.id !== entry.id)
    services.release(picture)
    if (outcome.ok) commit([...list, outcome.address])
    else failedSinceIdle = true
  }

  /** Uploads the chosen pictures side by side, at most as many as there is room for. */
  async function add(pictures: ChosenPicture[]): Promise<void> {
    const taken = pictures.slice(0, roomLeft(limit(), count()))
    for (const dropped of pictures.slice(taken.length)) services.release(dropped)
    if (!taken.length) return
    if (running.value === 0) {
      emit.busy(true)
      releaseLoading = services.holdLoading(UPLOADING_TEXT)
    }
    running.value += taken.length
    await Promise.all(
      taken.map((picture) =>
        uploadOne(picture).finally(() => {
          running.value -= 1
        }),
      ),
    )
    if (running.value > 0) return
    releaseLoading?.()
    releaseLoading = null
    emit.busy(false)
    if (failedSinceIdle) services.toast(UPLOAD_FAILED_TEXT, { icon: 'fail', duration: UPLOAD_FAILED_MS })
    failedSinceIdle = false
  }

  /** Removes the picture at `index`; the stored object stays. */
  function remove(index: number): void {
    if (index < 0 || index >= list.length) return
    commit(list.filter((_, i) => i !== index))
  }

  return { pending: readonly(pending), busy: computed(() => running.value > 0), full, room, add, remove }
}
