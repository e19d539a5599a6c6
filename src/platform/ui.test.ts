/*
 * Checks toasts, the loading indicator and dialogs against a mocked Vant. The mock records each
 * toast instance in `opened` and each dialog's options in `dialogs`, and the tests read back which
 * texts are open. The module under test is imported once, so its slot and hold count carry over
 * from test to test: a hold left unreleased would disturb the tests after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Shown = { message: string; closed: boolean; position?: string; onClosed?: () => void }
/**
 * `vi.mock` is moved above the rest of the file, so the arrays its factory fills are created with
 * `vi.hoisted`.
 */
const opened = vi.hoisted(() => [] as Shown[])
const dialogs = vi.hoisted(() => [] as Array<{ onClosed: () => void }>)

vi.mock('vant', () => ({
  ActionSheet: {},
  allowMultipleToast: () => undefined,
  closeDialog: () => undefined,
  // The promise stays pending, so a dialog here ends only when a test calls its `onClosed`.
  showDialog: (options: { onClosed: () => void }) => (dialogs.push(options), new Promise(() => undefined)),
  // One instance per call, which takes later texts through `open` and ends once faded out (`fadeOut`).
  showToast: (options: Shown) => {
    const shown: Shown = { ...options, closed: false }
    opened.push(shown)
    return {
      close: () => (shown.closed = true),
      // Reuses the same record, so a text handed to an existing instance changes `opened` without
      // lengthening it.
      open: (next: Shown) => Object.assign(shown, next, { closed: false }),
    }
  },
}))

const { hideLoading, holdLoading, modal, showLoading, toast } = await import('./ui')

/** The instances that were closed finish fading out. */
const fadeOut = () => opened.filter((o) => o.closed).forEach((o) => o.onClosed?.())
const open = () => opened.filter((o) => !o.closed).map((o) => o.message)

// Runs first: the Vant parts come in a chunk of their own, which the first call fetches.
describe('the first calls, made before the Vant parts have come', () => {
  it('are drawn once the parts are in, in the order they were made', async () => {
    toast('上传失败')
    showLoading('加载中')
    hideLoading()
    expect(opened).toEqual([])
    await vi.waitFor(() => expect(opened).toHaveLength(1))
    expect(open()).toEqual([])
  })
})

describe('a held loading indicator', () => {
  // The fade-out has to run before the list is emptied: its `onClosed` frees the module's slot,
  // and otherwise the next text would go to a record no longer in `opened`.
  beforeEach(() => {
    hideLoading()
    for (const shown of opened) shown.closed = true
    fadeOut()
    opened.length = 0
  })

  it('stays through the requests made meanwhile, until the last holder lets go', () => {
    const first = holdLoading('上传中...')
    const second = holdLoading('上传中...')
    showLoading('加载中', { mask: true })
    hideLoading()
    expect(open()).toEqual(['上传中...'])
    first()
    // A repeated release counts once: holds go from 2 to 1 and stay there until `second` lets go.
    first()
    expect(open()).toEqual(['上传中...'])
    second()
    expect(open()).toEqual([])
    showLoading('加载中')
    expect(open()).toEqual(['加载中'])
  })

  it('is one indicator however often it is asked for before it is hidden, so none is left behind', () => {
    showLoading('加载中')
    showLoading('提交中', { mask: true })
    expect(opened).toHaveLength(1)
    expect(open()).toEqual(['提交中'])
    hideLoading()
    expect(open()).toEqual([])
  })

  it('gives way to a toast, which its release leaves alone', () => {
    const release = holdLoading('上传中...')
    toast('请检查网络设备')
    release()
    expect(open()).toEqual(['请检查网络设备'])
  })

  it('hands a new text to the indicator or toast that is still fading out, so the two never overlap', () => {
    toast('上传失败', { icon: 'fail', duration: 1000 })
    // Closed but not yet faded out: `onClosed` has not run, so the slot still holds this instance.
    opened[0].closed = true
    const release = holdLoading('上传中...')
    expect(opened).toHaveLength(1)
    expect(open()).toEqual(['上传中...'])
    release()
    toast('a.jpg：上传失败')
    expect(opened).toHaveLength(1)
    opened[0].closed = true
    fadeOut()
    showLoading('加载中')
    expect(opened).toHaveLength(2)
  })

  it('gives way to a dialog while it is up, and comes back after', () => {
    const release = holdLoading('上传中...')
    void modal({ content: '放弃已上传的图片？' })
    expect(open()).toEqual([])
    dialogs.at(-1)!.onClosed()
    expect(open()).toEqual(['上传中...'])
    release()
    expect(open()).toEqual([])
  })

  it('stands at the top or the bottom of the screen, away from what it must not cover', () => {
    const at = (top: number) => ({ getBoundingClientRect: () => ({ top, bottom: top + 90 }) }) as Element
    // The edges add up to 100 + 190 = 290 and 600 + 690 = 1290; a window height between the two
    // gives one case of each.
    for (const [top, position] of [[100, 'bottom'], [600, 'top']] as const) {
      const release = holdLoading('上传中...', { clearOf: at(top) })
      expect(opened.at(-1)?.position).toBe(position)
      release()
    }
  })
})
