// The requests the page sends before the app runs, taken by the home list's first requests on the real API
// operations and client.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noticeList, requstCarList, spaceList, surplusList } from '@/api/home'
import { apiDomain, imgDomain } from '@/config'
import { earlyRequests as earlyRequestsFor, takeEarlyRequest } from '@/platform/early-requests'
import { WATERMARK_SUFFIX, mainCoverUrl } from '@/utils/car-rules'
import { THUMBNAIL_SUFFIX } from '@/utils/filters'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { useHomeListing } from './use-home-listing'

/** With the app's own cover rule, as the build writes it into the page (its test checks it is this one). */
const earlyRequests = (api: string) => earlyRequestsFor(api, { img: imgDomain, thumbnail: THUMBNAIL_SUFFIX, watermark: WATERMARK_SUFFIX })

const NOTICES = { code: 0, rows: [{ uuid: 'n1', img: 'notice/1.jpg', displayRule: 1 }], total: 1 }
const SPACES = { code: 0, rows: [{ uuid: 's1', name: '第一场' }], total: 1 }
/**
 * Read by page() when a car request arrives, so a test that sets it before the early requests go
 * out chooses the cover they bring back.
 */
let cover = 'car/1/cover.jpg'
const page = (name: string) => ({ code: 0, rows: [{ uuid: name, spaceCarUuid: name, name, cover }], total: 1 })

/**
 * Every request except the notice, in the order sent; the tests rely on that order when they index
 * into it or compare headers.
 */
let sent: Array<{ url: string; headers: Record<string, string>; body: string }>
let notices: number
/**
 * Names handed to car requests in order of arrival: the first gets "ahead", the second "later",
 * any beyond the list "none". The name shown in the car list therefore tells which request its
 * reply came from.
 */
let carReplies: string[]
/** Holds the spaces replies until released, so the order of the steps can be chosen. */
let releaseSpaces: () => void
/** Set, the first car page reply waits for it. */
let firstPageHeld: Promise<void> | null

beforeEach(() => {
  sent = []
  notices = 0
  carReplies = ['ahead', 'later']
  localStorage.clear()
  location.hash = ''
  document.head.innerHTML = ''
  cover = 'car/1/cover.jpg'
  let release!: () => void
  // One promise serves all spaces requests of a test: once released it stays resolved, so later
  // reloads are answered without another release.
  const held = new Promise<void>((resolve) => (release = resolve))
  releaseSpaces = release
  firstPageHeld = null
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The notice goes early too; counted apart from the list's requests.
      if (url.endsWith('notice-list')) {
        notices++
        return new Response(JSON.stringify(NOTICES), { status: 200 })
      }
      sent.push({ url, headers: { ...(init.headers as Record<string, string>) }, body: String(init.body) })
      // The car name is taken on arrival, before any waiting, so a held first page keeps "ahead"
      // even when it is answered after "later".
      const body = url.includes('space/list') ? SPACES : page(carReplies.shift() ?? 'none')
      if (url.includes('space/list')) await held
      else if (firstPageHeld) {
        const wait = firstPageHeld
        // Cleared before the wait, so only the first car request is held and a second one can
        // overtake it.
        firstPageHeld = null
        await wait
      }
      return new Response(JSON.stringify(body), { status: 200 })
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  // Early requests left untaken by one test must not be there for the next one to pick up.
  delete (globalThis as { __zelvantoEarly?: unknown }).__zelvantoEarly
})

function homeList() {
  return useHomeListing({ spaceList, requstCarList, surplusList, toast: vi.fn() })
}

const paths = () => sent.map((r) => r.url.replace(apiDomain, ''))

describe('the home screen requests sent by the page itself', () => {
  it.each([
    ['a first visit', {}],
    ['a guest token', { [STORAGE_KEYS.touristToken]: 'guest-1' }],
    ['a signed-in user', { [STORAGE_KEYS.accessToken]: 'user-1', [STORAGE_KEYS.touristToken]: 'guest-1' }],
  ])('are the first reads of the spaces and of page 1 of the first space, with %s', async (_, storage) => {
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
    earlyRequests(apiDomain)
    const list = homeList()
    // The list asks while the spaces reply is still held, so it has to join the early request in
    // flight. The two paths checked below are the early ones alone: the list sent nothing itself.
    const loaded = list.reloadSpaces()
    releaseSpaces()
    await loaded
    expect((await noticeList())?.rows).toEqual(NOTICES.rows)
    expect(notices).toBe(1)
    expect(paths()).toEqual(['app/user/car/space/list', 'app/user/car/list?pageSize=10&pageNum=1'])
    expect(list.carList.value.map((c) => c.name)).toEqual(['ahead'])
    // Once only: the reads after them ask anew, and the list shows what it got.
    await list.reloadSpaces()
    await noticeList()
    expect(notices).toBe(2)
    // Two early requests plus the spaces and page 1 of the second reload; the notice is counted
    // apart.
    expect(sent).toHaveLength(4)
    expect(list.carList.value.map((c) => c.name)).toEqual(['later'])
  })

  it('are dropped when the token changed before the app asked: the app asks with the new one, then always anew', async () => {
    earlyRequests(apiDomain)
    // Written after the early requests left without a token, so the list's own requests no longer
    // match them.
    localStorage.setItem(STORAGE_KEYS.touristToken, JSON.stringify('guest-2'))
    const list = homeList()
    const loaded = list.reloadSpaces()
    releaseSpaces()
    await loaded
    // Early spaces, the list's spaces, early page 1, the list's page 1. The early page still goes
    // out without a token once its spaces are in and uses up "ahead", which leaves "later" for the
    // list.
    expect(sent.map((r) => r.headers.Authorization)).toEqual([undefined, 'guest-2', undefined, 'guest-2'])
    expect(list.carList.value.map((c) => c.name)).toEqual(['later'])
    // Even requests like the early ones, made later, are not handed their old replies.
    localStorage.removeItem(STORAGE_KEYS.touristToken)
    carReplies = ['newest']
    await list.reloadSpaces()
    expect(sent).toHaveLength(6)
    expect(list.carList.value.map((c) => c.name)).toEqual(['newest'])
  })

  it('give way to a request for other cars made while page 1 was on its way, whose reply comes first', async () => {
    let releasePage!: () => void
    firstPageHeld = new Promise<void>((resolve) => (releasePage = resolve))
    earlyRequests(apiDomain)
    const list = homeList()
    const loaded = list.reloadSpaces()
    releaseSpaces()
    // Page 1 must have reached the server before the search, so that it takes "ahead" and the
    // hold, and the search takes "later".
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    await list.search('宝马')
    expect(list.carList.value.map((c) => c.name)).toEqual(['later'])
    releasePage()
    // The older page 1 reply arrives only now, and the list must still show the search result. In
    // sent, index 0 is the spaces, 1 the held page and 2 the search.
    await loaded
    expect(JSON.parse(sent[2].body)).toMatchObject({ keyword: '宝马', spaceUuid: 's1', pageNum: 1 })
    expect(list.carList.value.map((c) => c.name)).toEqual(['later'])
  })

  it('hold back a request for page 1 made before the spaces reply said which space it is of', async () => {
    earlyRequests(apiDomain)
    // Asked straight through the API while only the spaces request is out, so there is no early
    // page yet to match. The count of two at the end shows that the call waited for that page
    // instead of sending its own.
    const asked = requstCarList({ isToday: '', keyword: '', spaceUuid: 's1', pageSize: 10, pageNum: 1 })
    releaseSpaces()
    expect((await asked)?.rows?.map((c) => c.name)).toEqual(['ahead'])
    expect(sent).toHaveLength(2)
  })

  it.each(['car/1/cover.jpg', 'car/1/cover.png', 'http://cdn.example/c.jpg', 'https://cdn.example/c.webp'])(
    'ask for the first cover %s at the address the card list draws it from',
    async (path) => {
      cover = path
      earlyRequests(apiDomain)
      releaseSpaces()
      const preload = () => document.head.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')?.getAttribute('href')
      // The link appears only after the spaces and the car page have both been answered, hence the
      // polling. The head is emptied before each test, so a link found here belongs to this path.
      await vi.waitFor(() => expect(preload()).toBe(mainCoverUrl(path)))
    },
  )

  it('end as the taker\'s own request would when its time-out aborts it', async () => {
    earlyRequests(apiDomain)
    const timeout = new AbortController()
    const spaces = { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"keyword":""}', signal: timeout.signal }
    // The pending reply sits inside the returned object, so this await ends although the spaces
    // are still held. If nothing were taken, the rejects check below would fail for want of a
    // promise.
    const taken = await takeEarlyRequest(`${apiDomain}app/user/car/space/list`, spaces)
    // The spaces reply is held and never released here.
    timeout.abort(new Error('time-out'))
    await expect(taken?.reply).rejects.toThrow('time-out')
  })

  it('are not sent for an address that opens another screen', () => {
    // The hash is cleared before each test; left in place, it would keep the early requests of
    // later tests from being sent.
    location.hash = '#/pages/car-details/car-details?id=7'
    earlyRequests(apiDomain)
    expect(sent).toEqual([])
    expect(notices).toBe(0)
  })
})
