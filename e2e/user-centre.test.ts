/*
 * Drives the user centre in a browser against the sandbox: the user block, the shortcut entries,
 * the tabs of won deals, and the WeChat authorisation that can start or end on this screen. Each
 * test starts from a reset sandbox and leaves its browser in the shared `session`, which the hook
 * closes afterwards. Expected values come partly from the sandbox's API, asked with the same
 * account, and partly from fixed numbers that rest on the sandbox's data. Opening the screen does
 * not mean its data has come, so tests wait or poll before they read anything just once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { onScreen, resetSandbox, sandbox, screenOf, toastWith, watchRequests } from './support/account-flows'
import { noticesSeenToday } from './support/notice'
import { WECHAT_UA } from './support/phone'
import { DEALER, PASSWORD, STATE, button, cardsIn, dealCards, dealIn, openAs, signedInStore, stateTab } from './support/deal-flows'
import type { DataReply, ListReply } from '../sandbox/testing/start'

const USER = 'pages/user/user'

/**
 * Holds one session at a time. A test that opens a second one must close the first itself, because
 * the hook closes only the one assigned last.
 */
let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

interface Deal {
  name: string
  status: number
}

/**
 * Asks the sandbox directly for what the screen should show, so the page is compared with the
 * server's data and not with literals. The token has to come first; the four reads need nothing
 * else from each other and run together.
 */
async function mainAccount() {
  const token = await sandbox.signIn(DEALER, PASSWORD)
  const [user, counts, messages, deals] = await Promise.all([
    sandbox.api<DataReply<{ nickName: string; phone: string }>>('GET', '/app/user/info/get', undefined, token),
    sandbox.api<DataReply<Array<Record<string, number>>>>('GET', '/app/user/car/getUserComplateCarNum', undefined, token),
    sandbox.api<ListReply<{ isRead: unknown }>>('GET', '/app/user/message', undefined, token),
    sandbox.api<ListReply<Deal>>('GET', '/app/user/car/getUserComplateCarList', { status: '' }, token),
  ])
  // All counts sit in the first element of the reply's array. Unread messages are counted here,
  // and any falsy isRead counts as unread.
  return { token, user: user.data, counts: counts.data[0], unread: messages.rows.filter((m) => !m.isRead).length, deals: deals.rows }
}

const block = (page: Page) => topLayer(page).getByRole('region', { name: '用户信息' })
const cards = dealCards
/** The nickname (or "未设置昵称"), the button after the head picture. */
const nickname = (page: Page) => block(page).getByRole('button').nth(1)
/** Each tab as it reads: its name, then its count when it shows one. */
const tabTexts = (page: Page) => topLayer(page).getByRole('tab').allTextContents()
const skeleton = (page: Page) => topLayer(page).getByLabel('加载中')

/**
 * With `storage` the app opens on exactly those entries and `guest` has no effect; without it
 * openAs prepares the session. The notice entries are spread first, so a key given in `storage`
 * wins. It returns once the screen is reached, not once its lists are loaded.
 */
async function openCentre(options: { guest?: boolean; hash?: string; storage?: Record<string, unknown> } = {}) {
  if (options.storage) session = await openApp({ hash: options.hash ?? `/${USER}`, storage: { ...(await noticesSeenToday()), ...options.storage } })
  else session = await openAs(options.hash ?? `/${USER}`, { guest: options.guest })
  await onScreen(session.page, USER)
  return session.page
}

describe('the user centre', () => {
  it("shows the main account's user block, counts, unread badge and deals", async () => {
    const account = await mainAccount()
    const page = await openCentre()
    // The phone number below is read once, without a retry, so the user record must have arrived
    // by then.
    await block(page).getByText(account.user.nickName, { exact: true }).waitFor()
    expect(await block(page).textContent()).toContain(account.user.phone)
    expect(await block(page).getByRole('button', { name: '去授权>' }).count()).toBe(1)
    await expect.poll(() => cards(page).count()).toBe(account.deals.length)
    // A zero is shown as no number at all: 3 gives "待付款3", while 0 leaves plain "待付款".
    const count = (n: number) => (n ? String(n) : '')
    expect((await tabTexts(page)).map((t) => t.trim())).toEqual([
      '全部',
      `待付款${count(account.counts.carNumDfk)}`,
      `待过户${count(account.counts.carNumDgh)}`,
      `已拒绝${count(account.counts.carNumYjj)}`,
      '已过户',
    ])
    // Without an unread message the badge check below would prove nothing, so the data must hold
    // at least one.
    expect(account.unread).toBeGreaterThan(0)
    // The number is part of the button's accessible name: with 2 unread it reads "我的消息，2条未读", with
    // at most one whitespace character before the comma.
    const news = topLayer(page).getByRole('button', { name: new RegExp(`^我的消息\\s?，${account.unread}条未读$`) })
    expect(await news.textContent()).toContain(String(account.unread))
    // These four numbers add up to 6, the total that other tests here wait for. Changing the
    // sandbox's deals means changing both.
    for (const [label, n] of [['待付款', 3], ['待过户', 1], ['已过户', 1], ['已拒绝', 1]] as const) expect(await cardsIn(page, label).count()).toBe(n)
    // A picture that failed to load also reports `complete`, so a natural width of 0 is what gives
    // it away. Reaching zero before the snapshot also keeps half-loaded pictures out of it.
    await expect
      // Covers further down get their address only as they come near, so only the pictures asked for must have loaded.
      .poll(() =>
        topLayer(page)
          .locator('img[src]')
          .evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0).length),
      )
      .toBe(0)
    await snapshot(page, 'user-centre')
    await page.setViewportSize({ width: 320, height: 568 })
    await snapshot(page, 'user-centre-320')
  })

  it('shows a skeleton, not the empty text, until the won deals have come', async () => {
    // The delay has to be in place before the app opens, or the list could arrive before the
    // skeleton is looked for.
    await sandbox.inject({ method: 'GET', path: '/app/user/car/getUserComplateCarList*', delayMs: 1500 })
    session = await openAs(`/${USER}`)
    const { page } = session
    await skeleton(page).waitFor()
    // Read while the reply is still held back: the empty text at this point would claim there are
    // no deals before that is known.
    expect(await topLayer(page).getByText('暂无内容').count()).toBe(0)
    await snapshot(page, 'user-centre-loading')
    // Vitest's poll gives up after one second by default, which is less than the 1500 ms delay, so
    // it gets a longer limit.
    await expect.poll(() => cards(page).count(), { timeout: 5000 }).toBe(6)
    expect(await skeleton(page).count()).toBe(0)
  })

  it('shows the won deals of the tapped state, and reloads the active tab', async () => {
    const page = await openCentre()
    await expect.poll(() => cards(page).count()).toBe(6)
    // Watching starts after the first list has come, so `asked` holds only the requests that the
    // taps cause.
    const asked = watchRequests(page, '/app/user/car/getUserComplateCarList')
    await stateTab(page, '待付款').click()
    await expect.poll(() => cards(page).count()).toBe(3)
    expect(await cardsIn(page, '待付款').count()).toBe(3)
    // A second tap on the active tab leaves the same three cards, so the reload can be seen only
    // by its request: one from the first tap and one from this, 2 in all.
    await stateTab(page, '待付款').click()
    await expect.poll(() => asked.length).toBe(2)
    await stateTab(page, '已过户').click()
    // Waiting for the card of the new state comes first; the total of 1 then proves that the three
    // earlier cards are gone.
    await expect.poll(() => cardsIn(page, '已过户').count()).toBe(1)
    expect(await cards(page).count()).toBe(1)
  })

  // The entries are functions because no page exists when this table is built, and because each is
  // used on two pages, first signed in and then as a guest.
  it.each([
    ['the head picture', (page: Page) => block(page).getByRole('button', { name: '个人资料' }), 'pages/user/user-data'],
    ['the nickname', nickname, 'pages/user/user-data'],
    ['我的账户', (page: Page) => button(page, '我的账户'), 'pages/user/user-account'],
    ['我的成交', (page: Page) => button(page, '我的成交'), 'pages/user/user-deal'],
    ['我的出价', (page: Page) => button(page, '我的出价'), 'pages/user/user-offer'],
    ['我的关注', (page: Page) => button(page, '我的关注'), 'pages/user/user-follow'],
    ['我的消息', (page: Page) => topLayer(page).getByRole('button', { name: /^我的消息/ }), 'pages/user/user-news'],
  ])('opens its screen from %s, and a guest the sign-in screen', async (_, entry, target) => {
    let page = await openCentre()
    await block(page).getByRole('button', { name: '去授权>' }).waitFor()
    await entry(page).click()
    await onScreen(page, target)
    // The guest half puts a new session into the same variable, so this one would stay open if it
    // were not closed here.
    await session.close()

    page = await openCentre({ guest: true })
    // The placeholder nickname shows that the block has been drawn for a guest before the entry is
    // tapped.
    await block(page).getByText('未设置昵称').waitFor()
    await entry(page).click()
    await onScreen(page, 'pages/loginApp/index')
  })

  it('shows a guest the default head picture and sends "去授权>" to sign-in', async () => {
    const page = await openCentre({ guest: true })
    await block(page).getByText('未设置昵称').waitFor()
    const src = await block(page).getByRole('button', { name: '个人资料' }).locator('img').getAttribute('src')
    // Only the end of the address is compared, so the host that serves the picture does not
    // matter.
    expect(src).toMatch(/\/oss\/web-image\/web_1706166823691user-head\.webp$/)
    // The exact name leaves no room for an unread part, so this also proves that a guest sees no
    // badge.
    expect(await topLayer(page).getByRole('button', { name: '我的消息', exact: true }).count()).toBe(1)
    await button(page, '去授权>').click()
    await onScreen(page, 'pages/loginApp/index')
  })

  it('says the mini program cannot be opened on the web', async () => {
    const page = await openCentre()
    await button(page, '去授权>').click()
    await toastWith(page, '当前环境无法打开微信小程序').waitFor()
    // The toast must be the only effect: the user stays on the same screen.
    expect(await screenOf(page)).toBe(USER)
  })

  it('starts the web authorisation from "去授权>" inside WeChat, and comes back bound', async () => {
    const authorisations: URL[] = []
    const storage = await signedInStore()
    // Reads the record with the same token the browser holds, so both sides mean the same account.
    // It is used before the tap for isSubmitAnswer and polled afterwards for the binding.
    const record = () => sandbox.api<DataReply<{ mpOpenId: unknown; isSubmitAnswer: unknown }>>('GET', '/app/user/info/get', undefined, String(storage.accessToken))
    const { isSubmitAnswer } = (await record()).data
    session = await openApp({
      hash: `/${USER}`,
      userAgent: WECHAT_UA,
      storage,
      // The listener is attached before the app loads, so that a request sent early would be
      // counted too.
      beforeLoad: (page) =>
        page.on('request', (request) => request.url().includes('/connect/oauth2/authorize') && authorisations.push(new URL(request.url()))),
    })
    const { page } = session
    await button(page, '去授权>').click()
    await expect.poll(() => authorisations.length).toBe(1)
    expect(authorisations[0].searchParams.get('state')).toBe('zelvanto')
    // The relay's `type` is the account's isSubmitAnswer: a value of 1 gives
    // "?type=1&platform=pc&domain=". Reading it through searchParams undoes the encoding of the
    // nested address.
    expect(authorisations[0].searchParams.get('redirect_uri')).toContain(`?type=${isSubmitAnswer}&platform=pc&domain=`)
    // The way back ends on the home screen, not on the screen where it began. The binding may
    // finish after the address changes, so the record is polled next.
    await expect.poll(() => page.url()).toMatch(/#\/pages\/home\/index\?code=[0-9a-f]+$/)
    await expect.poll(async () => (await record()).data.mpOpenId).toMatch(/.+/)
    expect(await toastWith(page, '当前环境无法打开微信小程序').count()).toBe(0)
  })

  /** The marker this browser keeps while it is away at WeChat. */
  const awayAtWeChat = () => ({ wxAuthPending: { expiresAt: Date.now() + 10 * 60 * 1000 } })

  it('binds the official account with the code it is reached with, and then shows it as on', async () => {
    // The relay brings back the code only.
    const page = await openCentre({ hash: `/${USER}?code=wx-code-1`, storage: { ...(await signedInStore()), ...awayAtWeChat() } })
    // "已开启" has to be there before the button is counted, or the count could be taken before the
    // binding is done.
    await block(page).getByText('已开启').waitFor()
    expect(await block(page).getByRole('button', { name: '去授权>' }).count()).toBe(0)
  })

  it.each([
    ['code then state', '?code=wx-code-3&state=zelvanto'],
    ['state then code', '?state=zelvanto&code=wx-code-3'],
  ])('reads the code of the address query before its fragment (%s), and then removes code and state', async (_, search) => {
    // Keeps the parameters of each binding request, so one comparison proves both that there was
    // exactly one request and what it carried.
    const binding: Array<Record<string, string>> = []
    session = await openApp({
      search,
      hash: `/${USER}`,
      storage: { ...(await signedInStore()), ...awayAtWeChat() },
      beforeLoad: (page) =>
        page.on('request', (request) => {
          const url = new URL(request.url())
          if (url.pathname.endsWith('/app/user/info/mpOauth')) binding.push(Object.fromEntries(url.searchParams))
        }),
    })
    const { page } = session
    await onScreen(page, USER)
    // Compared again at the end: an equal length means that removing code and state added no
    // history entry, so back does not return to the address with the code.
    const entries = await page.evaluate(() => history.length)
    await block(page).getByText('已开启').waitFor()
    expect(binding).toEqual([{ code: 'wx-code-3', state: 'zelvanto' }])
    expect(await page.evaluate(() => [location.search, location.hash])).toEqual(['', `#/${USER}`])
    expect(await page.evaluate(() => history.length)).toBe(entries)
  })

  // A code counts only with the stored marker and, if a state comes along, the right one. The
  // first row has no marker. The second has one, but its state merely begins with "zelvanto", so
  // comparing by prefix would wrongly accept it.
  it.each([
    ['this browser never left for', {}, `/${USER}?code=wx-code-1`],
    ['that comes back with another state', awayAtWeChat(), `/${USER}?code=wx-code-1&state=zelvanto0f3a`],
  ])('binds nothing with a code %s', async (_, marker, hash) => {
    const page = await openCentre({ hash, storage: { ...(await signedInStore()), ...marker } })
    await block(page).getByRole('button', { name: '去授权>' }).waitFor()
    // Something that must not happen cannot be waited for. A quiet network gives a binding request
    // time to be sent and answered before the text is counted.
    await page.waitForLoadState('networkidle')
    expect(await block(page).getByText('已开启').count()).toBe(0)
  })

  it('loads nothing when reached with a code while the stored record is bound already', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const asked: string[] = []
    // The stored userInfoObj already has an mpOpenId, so the account counts as bound from the
    // start, before any record is fetched.
    session = await openApp({
      hash: `/${USER}?code=wx-code-2`,
      storage: { ...(await noticesSeenToday()), accessToken: token, userInfoObj: { phone: DEALER, mpOpenId: 'o-bound' } },
      beforeLoad: (page) => page.on('request', (r) => asked.push(new URL(r.url()).pathname)),
    })
    await onScreen(session.page, USER)
    // Makes sure the screen has really been drawn; otherwise an empty list of requests could just
    // mean that it had not started.
    await topLayer(session.page).getByRole('navigation', { name: '快捷入口' }).waitFor()
    await session.page.waitForLoadState('networkidle')
    // The app reads the user record at start-up; the screen itself asks for nothing.
    expect(asked.filter((path) => /\/app\/user\/(message$|info\/mpOauth|car\/getUserComplateCar)/.test(path))).toEqual([])
  })

  it('opens the transfer documents of a deal waiting for its transfer', async () => {
    const page = await openCentre()
    // Playwright refuses to click when a locator matches several elements, so this relies on there
    // being a single deal in this state.
    await cardsIn(page, '待过户').getByRole('button', { name: '上传过户资料' }).click()
    await onScreen(page, 'pages/transfer-upload/edit')
    expect(page.url()).toContain(`edit?id=${await dealIn(STATE.awaitingTransfer)}`)
  })
})
