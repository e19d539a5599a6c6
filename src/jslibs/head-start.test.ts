import { describe, expect, it, vi } from 'vitest'
import { headStart } from './head-start'

describe('headStart', () => {
  it('hands the request sent ahead to the first reader only, then asks anew', async () => {
    let n = 0
    const ask = vi.fn(async () => ++n)
    const notice = headStart(ask)
    notice.start()
    notice.start()
    expect(ask).toHaveBeenCalledTimes(1)
    await expect(notice.take()).resolves.toBe(1)
    await expect(notice.take()).resolves.toBe(2)
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('asks at the read when nothing was sent ahead', async () => {
    const ask = vi.fn(async () => 'reply')
    await expect(headStart(ask).take()).resolves.toBe('reply')
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('gives the reader a failure sent ahead as it came', async () => {
    const notice = headStart(() => Promise.reject(new Error('offline')))
    notice.start()
    // Lets a timer turn pass while nobody reads the rejection. Without the empty `catch` in
    // `start`, it would be reported as unhandled by then.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await expect(notice.take()).rejects.toThrow('offline')
  })
})
