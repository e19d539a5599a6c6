// What the upload widget does with chosen pictures: what cannot go up is refused before any upload, each
// picture goes up with its own signature, its tile shows the share sent, and the indicator (with its
// tap-blocking mask) stays until the last upload has ended. A widget that goes cuts its uploads off.
import { computed, onScopeDispose, readonly, ref, shallowRef, watch } from 'vue'
import type { PictureFile, UploadOutcome, UploadOptions } from '@/api/storage'
import { PROBLEM_TEXTS, limitReachedText, problemNotice, roomLeft, screenChoice, uploadLimit, type UploadProblem } from '@/utils/upload-rules'

export const UPLOADING_TEXT = '上传中...'
/** A tile's caption while its picture goes up, before the share sent. */
export const UPLOADING_TILE_TEXT = '上传中'
export const UPLOAD_FAILED_MS = 1000
/** How long the notice of refused or failed files in a batch stays: it may name several. */
export const UPLOAD_NOTICE_MS = 2500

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
  let releaseLoading: (() => void) | null = null
  // What the user chose since the widget was last idle, and what of it did not get in: told once all have ended.
  let chosenSinceIdle = 0
  let problems: Array<{ name: string; problem: UploadProblem }> = []
  const gone = new AbortController()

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
      signal: gone.signal,
    })
    pending.value = pending.value.filter((p) => p.id !== entry.id)
    services.release(picture)
    if (gone.signal.aborted) return
    if (outcome.ok) commit([...list, outcome.address])
    else problems.push({ name: picture.name, problem: 'failed' })
  }

  /** Once nothing runs: one notice of every file of the choices that did not get in. */
  function tellProblems(): void {
    const told = problems
    const named = chosenSinceIdle > 1
    problems = []
    chosenSinceIdle = 0
    if (!told.length) return
    const text = problemNotice(told, limit(), named)
    const failed = told.some((p) => p.problem === 'failed')
    services.toast(text, { icon: failed ? 'fail' : 'none', duration: text === PROBLEM_TEXTS.failed ? UPLOAD_FAILED_MS : UPLOAD_NOTICE_MS })
  }

  /**
   * Uploads the chosen pictures side by side; files that are no pictures, too large, or beyond the room left
   * are refused before any upload.
   */
  async function add(pictures: ChosenPicture[]): Promise<void> {
    const { taken, refused } = screenChoice(pictures, roomLeft(limit(), count()))
    for (const { item } of refused) services.release(item)
    chosenSinceIdle += pictures.length
    problems.push(...refused.map(({ item, problem }) => ({ name: item.name, problem })))
    if (!taken.length) {
      if (running.value === 0) tellProblems()
      return
    }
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
    if (running.value > 0 || gone.signal.aborted) return
    releaseLoading?.()
    releaseLoading = null
    emit.busy(false)
    tellProblems()
  }

  // The screen has gone: its uploads stop, and the indicator does not stay over the screen below.
  onScopeDispose(() => {
    gone.abort()
    releaseLoading?.()
    releaseLoading = null
  })

  /** Removes the picture at `index`; the stored object stays. */
  function remove(index: number): void {
    if (index < 0 || index >= list.length) return
    commit(list.filter((_, i) => i !== index))
  }

  return { pending: readonly(pending), busy: computed(() => running.value > 0), full, room, add, remove }
}
