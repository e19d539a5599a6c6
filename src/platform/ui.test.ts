/*
 * Runs the loading and toast functions against a fake Vant that records each indicator or toast in
 * `opened`, so the tests read what is on screen from those records. The module under test keeps
 * its slot and hold count between tests, so each test has to let go of its holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vitest moves the `vi.mock` factory above the imports, and the factory writes
 * here.
 */
const opened = vi.hoisted(() => [] as Array<{ message: string; closed: boolean }>)

vi.mock('vant', () => {
  const instance = (message: string) => {
    const shown = { message, closed: false }
    opened.push(shown)
    return {
      close: () => (shown.closed = true),
      // Reopening rewrites the same record, so an indicator that takes a new text adds no entry to
      // `opened`.
      open: (options: { message: string }) => Object.assign(shown, { message: options.message, closed: false }),
    }
  }
  return {
    ActionSheet: {},
    allowMultipleToast: () => undefined,
    closeDialog: () => undefined,
    showDialog: () => Promise.resolve(),
    showLoadingToast: (options: { message: string }) => instance(options.message),
    showToast: (options: { message: string }) => instance(options.message),
  }
})

const { hideLoading, holdLoading, showLoading, toast } = await import('./ui')

const open = () => opened.filter((o) => !o.closed).map((o) => o.message)

describe('a held loading indicator', () => {
  beforeEach(() => {
    // Empties the slot: an indicator left up would be reopened by the next test, and its record is
    // no longer in `opened`.
    hideLoading()
    opened.length = 0
  })

  it('stays through the requests made meanwhile, until the last holder lets go', () => {
    const first = holdLoading('上传中...')
    const second = holdLoading('上传中...')
    showLoading('加载中', { mask: true })
    hideLoading()
    expect(open()).toEqual(['上传中...'])
    first()
    // A second call changes nothing; were it counted, the holds would go 2, 1, 0 and close the
    // indicator under the second holder.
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
})
