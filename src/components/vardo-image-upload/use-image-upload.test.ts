/*
 * Drives `useImageUpload` without a component, on fake services whose uploads stay open until a
 * test ends them. `widget` writes each emitted list back into the source ref, as a parent would,
 * and logs indicator, toast and release calls into one `events` array, so order across them can be
 * checked. A typical test calls `add` without awaiting it, ends uploads through `calls`, then
 * awaits the promise `add` returned.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import type { UploadOutcome, UploadOptions } from '@/api/storage'
import { MAX_PICTURE_BYTES } from '@/utils/upload-rules'
import { UPLOAD_NOTICE_MS, useImageUpload, type ChosenPicture, type ImageUploadServices } from './use-image-upload'

/** Uploads that end when the test says, in any order. */
function deferredUploads() {
  // Filled in the order uploads start and never reset, so a second choice in the same test
  // continues the numbering.
  const calls: Array<{ name: string; options: UploadOptions; end(outcome: UploadOutcome): void }> = []
  // The promise executor runs synchronously, and `add` reaches `upload` before its first await. So
  // `calls` is complete as soon as `add` has returned its promise.
  const upload = vi.fn(
    (picture: { name: string }, _directory: string, options: UploadOptions) =>
      new Promise<UploadOutcome>((resolve) => calls.push({ name: picture.name, options, end: resolve })),
  )
  return { calls, upload }
}

function widget(start: string[] = [], limit: number | string = 5) {
  const { calls, upload } = deferredUploads()
  const events: string[] = []
  const services: ImageUploadServices = {
    upload,
    holdLoading: (text) => {
      // The indicator logs a bare "release", a picture "release <name>"; tests tell the two apart
      // by exact match.
      events.push(`hold ${text}`)
      return () => events.push('release')
    },
    // The duration is appended only when one was passed, so the limit toast from `room` ends at
    // its icon.
    toast: (text, options) => events.push(`toast ${text} ${options.icon}${options.duration ? ` ${options.duration}` : ''}`),
    release: (picture) => events.push(`release ${picture.name}`),
  }
  const value = ref(start)
  const changes: string[][] = []
  const busy: boolean[] = []
  // The composable registers a watcher and a dispose hook, which need an active scope; stopping
  // this scope plays the part of an unmount.
  const scope = effectScope()
  const state = scope.run(() =>
    useImageUpload(
      { value: () => value.value, limit: () => limit, directory: () => 'transfer-data/idCard/' },
      { change: (list) => (changes.push(list), (value.value = list)), busy: (b) => busy.push(b) },
      services,
    ),
  )!
  return { state, calls, upload, events, changes, busy, value, scope }
}

const chosen = (...names: string[]): ChosenPicture[] => names.map((name) => ({ file: new Blob([name], { type: 'image/jpeg' }), name, preview: `blob:${name}` }))
const ok = (address: string): UploadOutcome => ({ ok: true, address, key: address })
/**
 * A timer task runs after the queued promise callbacks, so the handling of an ended upload is
 * finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the image upload widget', () => {
  it('keeps the indicator and the busy state until the last upload of a choice has ended', async () => {
    const { state, calls, events, busy, changes } = widget()
    // Awaiting here would hang: the promise settles after all three uploads have ended, and
    // nothing has ended them yet.
    const done = state.add(chosen('a.jpg', 'b.jpg', 'c.jpg'))
    expect(calls).toHaveLength(3)
    expect(busy).toEqual([true])
    expect(state.pending.value).toHaveLength(3)

    // Uploads enter the list as they finish.
    calls[1].end(ok('B'))
    // Ended in the same tick as B. The second append must build on the composable's own list;
    // starting from the original empty value would give ['A'] and lose B.
    calls[0].end(ok('A'))
    await flush()
    expect(changes).toEqual([['B'], ['B', 'A']])
    // Array `toContain` compares whole entries, so the "release b.jpg" already logged does not
    // count here.
    expect(events).not.toContain('release')
    expect(state.busy.value).toBe(true)

    calls[2].end(ok('C'))
    await done
    expect(changes.at(-1)).toEqual(['B', 'A', 'C'])
    expect(events.filter((e) => e.startsWith('hold') || e === 'release')).toEqual(['hold 上传中...', 'release'])
    expect(busy).toEqual([true, false])
    expect(events).not.toContain('toast 上传失败 fail 1000')
  })

  it('shows one failure toast with the failure icon after the choice, naming the file of a batch, and adds only what was stored', async () => {
    const { state, calls, events, value } = widget(['old'])
    const done = state.add(chosen('a.jpg', 'b.jpg'))
    // Whatever the reason of a failed outcome, it is recorded as the problem "failed". Two
    // pictures were chosen since idle, so the notice names the file.
    calls[0].end({ ok: false, reason: 'refused' })
    calls[1].end(ok('B'))
    await done
    expect(value.value).toEqual(['old', 'B'])
    expect(events.slice(-2)).toEqual(['release', `toast a.jpg：上传失败 fail ${UPLOAD_NOTICE_MS}`])

    // The first notice reset the count of chosen files, so this choice counts as one: no file
    // name, and the plain failure text with its shorter 1000 ms.
    const again = state.add(chosen('c.jpg'))
    calls[2].end({ ok: false, reason: 'failed' })
    await again
    expect(events.at(-1)).toBe('toast 上传失败 fail 1000')
  })

  it('refuses what is no picture or too large before uploading, and says so once the rest is up', async () => {
    const { state, calls, upload, events, value } = widget([], 5)
    // One byte over the limit and typed as an image, so size is the sole ground for refusing it.
    const big: ChosenPicture = { file: new Blob([new Uint8Array(MAX_PICTURE_BYTES + 1)], { type: 'image/png' }), name: 'big.png', preview: 'blob:big' }
    const pdf: ChosenPicture = { file: new Blob(['%PDF'], { type: 'application/pdf' }), name: 'notes.pdf', preview: 'blob:pdf' }
    const done = state.add([big, ...chosen('a.jpg'), pdf])
    expect(upload.mock.calls.map(([picture]) => picture.name)).toEqual(['a.jpg'])
    // Refused pictures are released before any upload starts, hence already logged while a.jpg is
    // still going up.
    expect(events).toEqual(expect.arrayContaining(['release big.png', 'release notes.pdf']))
    calls[0].end(ok('A'))
    await done
    expect(value.value).toEqual(['A'])
    // Problems keep the order of the choice. No upload failed, so the icon is "none".
    expect(events.at(-1)).toBe(`toast big.png：图片不能超过10MB\nnotes.pdf：只能上传图片 none ${UPLOAD_NOTICE_MS}`)
  })

  it('says at once why a single file is refused, without the indicator', async () => {
    const { state, upload, events } = widget()
    // Can be awaited directly: with nothing taken, `add` tells the problem and returns without
    // starting an upload.
    await state.add([{ file: new Blob(['x'], { type: 'text/plain' }), name: 'a.txt', preview: 'blob:a' }])
    expect(upload).not.toHaveBeenCalled()
    expect(events).toEqual(['release a.txt', `toast 只能上传图片 none ${UPLOAD_NOTICE_MS}`])
  })

  it('cuts its uploads off and lets the indicator go when the widget goes, and tells nothing', async () => {
    const { state, calls, events, changes, scope } = widget()
    void state.add(chosen('a.jpg', 'b.jpg'))
    const signals = calls.map((c) => c.options.signal)
    expect(signals.every((signal) => signal && !signal.aborted)).toBe(true)
    scope.stop()
    expect(signals.every((signal) => signal?.aborted)).toBe(true)
    expect(events).toContain('release')
    // One upload reports the abort and the other still succeeds. Both must be dropped, because the
    // abort check comes before the outcome is looked at.
    calls[0].end({ ok: false, reason: 'aborted' })
    calls[1].end(ok('B'))
    await flush()
    expect(changes).toEqual([])
    expect(events.filter((e) => e.startsWith('toast'))).toEqual([])
  })

  it('shows each picture with the share sent while it goes up', async () => {
    const { state, calls } = widget()
    void state.add(chosen('a.jpg'))
    calls[0].options.onProgress?.(0.4)
    expect(state.pending.value.map((p) => [p.preview, p.progress])).toEqual([['blob:a.jpg', 0.4]])
  })

  // Columns are start list, limit, expected room and last event. Room is the limit minus the
  // pictures held: 5 - 1 = 4, and the text '5' with two held gives 3.
  it.each<[string, string[], number | string, number, string | null]>([
    ['under the limit', ['a'], 5, 4, null],
    ['a text limit', ['a', 'b'], '5', 3, null],
    ['at the limit', ['a'], 1, 0, 'toast 最多只可以上传1张 none'],
    ['a text limit that is reached', ['a', 'b', 'c', 'd', 'e'], '5', 0, 'toast 最多只可以上传5张 none'],
  ])('bounds the chooser %s', (_, start, limit, room, toast) => {
    const { state, events } = widget(start, limit)
    // Asking for the room also raises the limit toast when it is 0, which is why the event is
    // checked after this call; with room left, `events` stays empty and reads as null.
    expect(state.room()).toBe(room)
    expect(state.full.value).toBe(room === 0)
    expect(events.at(-1) ?? null).toBe(toast)
  })

  it('uploads no more pictures than there is room for, and names the ones left out', async () => {
    const { state, calls, upload, events } = widget(['a', 'b', 'c'], 5)
    // Three held of five leaves room for two, so x and y go up and z is refused as beyond the
    // limit.
    const done = state.add(chosen('x.jpg', 'y.jpg', 'z.jpg'))
    expect(upload.mock.calls.map(([picture]) => picture.name)).toEqual(['x.jpg', 'y.jpg'])
    expect(events).toContain('release z.jpg')
    for (const call of calls) call.end(ok(call.name))
    await done
    expect(events.at(-1)).toBe(`toast 最多上传5张，未上传：z.jpg none ${UPLOAD_NOTICE_MS}`)
  })

  it('deletes the picture tapped and keeps the count within the limit when another is added', async () => {
    const { state, calls, value } = widget(['a', 'b'], 2)
    expect(state.room()).toBe(0)
    state.remove(0)
    expect(value.value).toEqual(['b'])
    // The deletion takes effect at once, leaving one picture of two. One of the two chosen fits,
    // so d.jpg never reaches `upload`.
    const done = state.add(chosen('c.jpg', 'd.jpg'))
    expect(calls).toHaveLength(1)
    calls[0].end(ok('C'))
    await done
    expect(value.value).toEqual(['b', 'C'])
  })
})
