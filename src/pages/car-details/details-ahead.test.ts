/*
 * Checks which requests go out when the car details screen opens, and which reader receives their
 * replies. A test calls `start(query)`, reads through the same object and compares the replies
 * with the request log kept by `fakeServer`. The numbers in the replies come from that one log, so
 * a reply sent ahead can be told from a later one. Timing matters: some checks come straight after
 * `start`, others after a task has passed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CarDetail, TokenRecord } from '@/api/records'
import type { Envelope } from '@/jslibs/envelope'
import { STORAGE_KEYS } from '@/utils/storage-keys'

// The module under test is imported after this stub is in place; the values a test stores go into
// the map held by `fakeServer` instead.
vi.mock('@/jslibs/device-store', () => ({ storage: { get: () => undefined } }))
const { createDetailsAhead } = await import('./details-ahead')

/**
 * The message is also part of the photo's address, so a preloaded photo names the request it came
 * from.
 */
const car = (msg: string): Envelope<CarDetail> => ({ code: 0, msg, data: { auctionCarImgVo: { banner: [`car/${msg}/1.jpg`] } } as CarDetail })

function fakeServer(initial: Record<string, string> = {}) {
  const stored = new Map<string, unknown>(Object.entries(initial))
  const sent: string[] = []
  /** The guest token stored when each read went out. */
  const readWith: unknown[] = []
  const services = {
    storage: { get: (key: string) => stored.get(key), set: (key: string, value: unknown) => void stored.set(key, value) },
    preloadImage: vi.fn(),
    staticImage: (name: string) => `/static/${name}`,
    tourist: vi.fn(async (): Promise<Envelope<TokenRecord>> => {
      sent.push('tourist')
      // `sent` already holds this request, so numbering starts at 1 and runs across all
      // operations: a token asked for first is `guest-1`, and a car read sent next is `#2`.
      return { code: 0, msg: '', data: { accessToken: `guest-${sent.length}` } }
    }),
    requstCarDetail: vi.fn(async (id: string) => {
      sent.push(`info ${id}`)
      readWith.push(stored.get(STORAGE_KEYS.touristToken))
      return car(`info ${id} #${sent.length}`)
    }),
    shareCarDetail: vi.fn(async (id: string) => {
      sent.push(`share ${id}`)
      return car(`share ${id} #${sent.length}`)
    }),
  }
  return { services, sent, readWith, ahead: createDetailsAhead(services) }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the car details requests sent as the screen opens', () => {
  // After the name: stored values, query, requests sent synchronously, requests in the end, guest
  // token seen by the read. In the last row the share read records no token, hence the empty list.
  it.each([
    ['a guest with a stored guest token reads with it at once', { [STORAGE_KEYS.touristToken]: 'guest' }, { id: '7' }, ['tourist', 'info 7'], ['tourist', 'info 7'], ['guest']],
    ['a guest without any token reads once the new one is stored', {}, { id: '7' }, ['tourist'], ['tourist', 'info 7'], ['guest-1']],
    ['a signed-in user asks for no guest token', { [STORAGE_KEYS.accessToken]: 'user' }, { id: '7', isShareType: '1' }, ['share 7'], ['share 7'], []],
  ])('%s', async (_, stored, query, atOnce, inTheEnd, readWith) => {
    const server = fakeServer(stored)
    server.ahead.start(query)
    expect(server.sent).toEqual(atOnce)
    await flush()
    expect(server.sent).toEqual(inTheEnd)
    expect(server.readWith).toEqual(readWith)
  })

  it('hands each reply sent ahead to the first reader only; later reads and tokens ask anew', async () => {
    const { ahead, sent } = fakeServer({ [STORAGE_KEYS.touristToken]: 'guest' })
    ahead.start({ id: '7' })
    expect((await ahead.tourist())?.data?.accessToken).toBe('guest-1')
    expect((await ahead.requstCarDetail('7'))?.msg).toBe('info 7 #2')
    expect((await ahead.requstCarDetail('7'))?.msg).toBe('info 7 #3')
    expect((await ahead.tourist())?.data?.accessToken).toBe('guest-4')
    expect(sent).toEqual(['tourist', 'info 7', 'info 7', 'tourist'])
  })

  it('never hands a reply to a read of another car, another operation, or after a newer opening', async () => {
    const { ahead, sent } = fakeServer({ [STORAGE_KEYS.accessToken]: 'user' })
    ahead.start({ id: '7' })
    expect((await ahead.shareCarDetail('7'))?.msg).toBe('share 7 #2')
    expect((await ahead.requstCarDetail('8'))?.msg).toBe('info 8 #3')
    ahead.start({ id: '9' })
    // The newer opening sent car 9 as #4, so car 7 is read anew as #5; car 9 still gets its #4
    // afterwards.
    expect((await ahead.requstCarDetail('7'))?.msg).toBe('info 7 #5')
    expect((await ahead.requstCarDetail('9'))?.msg).toBe('info 9 #4')
    expect(sent).toEqual(['info 7', 'share 7', 'info 8', 'info 9', 'info 7'])
  })

  it('fetches the first photo of a read sent ahead as its reply arrives, and of no later read', async () => {
    const { ahead, services } = fakeServer({ [STORAGE_KEYS.accessToken]: 'user' })
    ahead.start({ id: '7' })
    await ahead.requstCarDetail('7')
    await ahead.requstCarDetail('7')
    // Preloads of other images are filtered out; the photo of `#1` alone may remain, although the
    // second read brought `#2`.
    const photos = services.preloadImage.mock.calls.map(([url]) => url).filter((url) => url.startsWith('car/') || url.includes('/car/'))
    expect(photos).toEqual([expect.stringMatching(/car\/info 7 #1\/1\.jpg/)])
  })

  it('hands over a reply that is already in within a task of its own, not in the task of its reader', async () => {
    const { ahead } = fakeServer({ [STORAGE_KEYS.accessToken]: 'user' })
    ahead.start({ id: '7' })
    await flush()
    let read: unknown
    void ahead.requstCarDetail('7').then((reply) => (read = reply))
    // Ten turns of the promise queue must not deliver the reply, though it has been in since the
    // flush; only a later task does.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    expect(read).toBeUndefined()
    await flush()
    expect(read).toMatchObject({ msg: 'info 7 #1' })
  })

  it('lets a read sent ahead fail without an unhandled rejection, and hands the failure to its reader', async () => {
    const { ahead, services } = fakeServer({ [STORAGE_KEYS.accessToken]: 'user' })
    services.requstCarDetail.mockRejectedValueOnce(new Error('offline'))
    const unhandled = vi.fn()
    // Listening before `start`, and waiting a task before anyone reads, gives Node the chance to
    // report a rejection left without a handler.
    process.on('unhandledRejection', unhandled)
    ahead.start({ id: '7' })
    await new Promise((resolve) => setTimeout(resolve, 0))
    await expect(ahead.requstCarDetail('7')).rejects.toThrow('offline')
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
