/*
 * Pins down how a request sent ahead is handed over. `start` fills a single slot, and the first
 * `take` empties that slot whether or not its argument matches, so every later read asks anew. The
 * keyed form is tested with a matching and a non-matching first read, and by checking that both
 * sides hold the very same promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { headStart, headStartFor } from './head-start'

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
    // A real timer turn lets the rejection settle before anyone reads it, so a failure without a
    // handler would surface here.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await expect(notice.take()).rejects.toThrow('offline')
  })
})

describe('headStartFor', () => {
  const same = (a: { id: number }, b: { id: number }) => a.id === b.id

  it.each([
    { read: 1, reply: 'ahead 1', asked: 1 },
    // A first read for something else drops the reply ahead instead of keeping it for later.
    { read: 2, reply: 'asked 2', asked: 2 },
  ])('gives a first read of $read the reply $reply', async ({ read, reply, asked }) => {
    let sent = 0
    const ask = vi.fn(async ({ id }: { id: number }) => `${sent++ === 0 ? 'ahead' : 'asked'} ${id}`)
    const page = headStartFor(ask, same)
    await expect(page.start({ id: 1 })).resolves.toBe('ahead 1')
    await expect(page.take({ id: read })).resolves.toBe(reply)
    expect(ask).toHaveBeenCalledTimes(asked)
    // The slot is empty after either first read, so even the argument sent ahead is now asked for
    // again.
    await expect(page.take({ id: 1 })).resolves.toBe('asked 1')
  })

  it('sends once while the reply ahead waits for its reader, and hands the same reply to the one who started it', async () => {
    const ask = vi.fn(async ({ id }: { id: number }) => id)
    const page = headStartFor(ask, same)
    const started = page.start({ id: 1 })
    expect(page.start({ id: 2 })).toBe(started)
    expect(page.take({ id: 1 })).toBe(started)
    expect(ask).toHaveBeenCalledTimes(1)
  })
})
