/*
 * Drives the messages list of one account through reading, paging, deposit messages and offers.
 * Each test signs in through the sandbox, hands the token to the app as stored state and waits for
 * the first ten rows. From then on it reads the top screen through locators, while a request log
 * shows which calls its taps and scrolls caused. The tests depend on the reset before each one,
 * since opening a message or accepting an offer changes what the server holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, scrollScreen, snapshot, topLayer, type AppSession } from './support/browser'
import { dialog, onScreen, resetSandbox, sandbox, toastWith } from './support/account-flows'
import { noticesSeenToday } from './support/notice'
import type { Envelope } from '../sandbox/testing/start'

const NEWS = 'pages/user/user-news'
const MAIN = '13800000001'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

async function openNews() {
  const accessToken = await sandbox.signIn(MAIN, 'Passw0rd!')
  session = await openApp({ hash: `/${NEWS}`, storage: { ...(await noticesSeenToday()), accessToken } })
  await onScreen(session.page, NEWS)
  // Ten rows are one full page. Waiting for them also keeps the first load out of a request log
  // started afterwards.
  await expect.poll(() => rows(session.page).count()).toBe(10)
  return { page: session.page, token: accessToken }
}

/**
 * `openNews` above uses this constant before its declaration; that works because the function runs
 * only inside tests, once the module has been evaluated.
 */
const rows = (page: Page) => topLayer(page).getByRole('list', { name: '消息列表' }).getByRole('button')
/**
 * `hasText` matches any part of a row, so the text must single out one message: a click on a
 * locator with two matches fails.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text })
/** The texts of the messages read out as unread, in list order. */
const unreadTexts = async (page: Page) =>
  (await rows(page).filter({ hasText: '未读' }).allInnerTexts()).map((text) => text.split('\n')[0])

/** The method and path of each request to the message operations. */
function watchMessageCalls(page: Page) {
  // The array is returned at once and keeps filling as requests go out, so a caller has to filter
  // it again for each look.
  const calls: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // The prefix also lets through longer paths, such as the detail call of a single message.
    if (url.pathname.startsWith('/app/user/message')) calls.push(`${request.method()} ${url.pathname}${url.search}`)
  })
  return calls
}


const NOTICE = '您关注的车辆所在场次将于今日截止，请及时出价。'
const DEPOSIT_POP = '您的保证金2000元已到账，现在即可参与竞拍出价。'
const DEPOSIT_PLAIN = '保证金退款申请已受理，预计1-3个工作日到账。'
const OFFER = '恭喜获得500元消费券一张，可用于成交后抵扣服务费，是否立即领取？'
const SPENT_OFFER = '200元消费券活动已结束。'

describe('the messages screen', () => {
  it('dots the unread messages, loads the next page at the end, and shows page 1 again with the server\'s read state on return', async () => {
    const { page } = await openNews()
    const unread = await unreadTexts(page)
    expect(unread.slice(0, 3)).toEqual([OFFER, DEPOSIT_POP, NOTICE])
    // The pattern is anchored at both ends: text, line break, time. An additional "未读" in the row
    // would break the match, so this also shows that the spent offer counts as read.
    expect(await row(page, SPENT_OFFER).innerText()).toMatch(/^200元消费券活动已结束。\n\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await snapshot(page, 'messages')

    // Page 1 is already loaded here, which is why the calls expected at the end begin with
    // `pageNum=2`.
    const calls = watchMessageCalls(page)
    await scrollScreen(page, { fromEnd: 0 })
    await expect.poll(() => rows(page).count()).toBe(12)
    await scrollScreen(page, { top: 0 })

    await row(page, NOTICE).click()
    await onScreen(page, 'pages/user/user-news-more')
    // The notice goes into the pattern unescaped, which works because its punctuation is
    // full-width and means nothing in a regular expression. A text with a plain `?` or `.` would
    // need escaping.
    await expect.poll(() => topLayer(page).getByRole('article').innerText()).toMatch(new RegExp(`^${NOTICE}\n+\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$`))
    expect(await topLayer(page).getByRole('heading', { level: 1 }).textContent()).toBe('消息详情')
    await snapshot(page, 'message-details')

    await topLayer(page).getByRole('button', { name: '返回' }).click()
    await onScreen(page, NEWS)
    // The expected list is the earlier one minus the opened message, so the order of the others is
    // checked as well. It is polled because the list is loaded again on return.
    await expect.poll(() => unreadTexts(page)).toEqual(unread.filter((text) => text !== NOTICE))
    const texts = (await rows(page).allInnerTexts()).map((text) => text.split('\n')[0])
    // Twelve rows were loaded before. Ten distinct ones now show that the new page 1 replaced the
    // old rows instead of being added to them.
    expect(texts).toHaveLength(10)
    expect(new Set(texts).size).toBe(10)
    // The question mark in the prefix leaves out the detail call, whose path goes on with a slash.
    expect(calls.filter((c) => c.startsWith('GET /app/user/message?'))).toEqual([
      'GET /app/user/message?pageSize=10&pageNum=2',
      'GET /app/user/message?pageSize=10&pageNum=1',
    ])
  })

  it('opens the deposit account through the dialog of a deposit message', async () => {
    const { page } = await openNews()
    const calls = watchMessageCalls(page)
    await row(page, DEPOSIT_POP).click()
    await dialog(page).getByText(DEPOSIT_POP, { exact: true }).waitFor()
    expect(await dialog(page).getByText('提示', { exact: true }).count()).toBe(1)
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['取消', '去查看'])
    await snapshot(page, 'messages-deposit-dialog')
    await dialog(page).getByRole('button', { name: '去查看' }).click()
    await onScreen(page, 'pages/user/user-account')
    expect(calls.filter((c) => c.startsWith('POST '))).toHaveLength(1)
  })

  it('opens the deposit account for a deposit message without dialog only once its detail request succeeded', async () => {
    const { page } = await openNews()
    await scrollScreen(page, { fromEnd: 0 })
    await expect.poll(() => rows(page).count()).toBe(12)
    // This rule is expected to serve one reply only: the second tap below goes out without a new
    // rule and has to succeed.
    await sandbox.inject({ method: 'GET', path: '/app/user/message/*', body: { code: 500, msg: '消息不存在' } })
    await row(page, DEPOSIT_PLAIN).click()
    await expect.poll(() => toastWith(page, '消息不存在').count()).toBe(1)
    await onScreen(page, NEWS)
    expect(await dialog(page).count()).toBe(0)

    await row(page, DEPOSIT_PLAIN).click()
    await onScreen(page, 'pages/user/user-account')
  })

  it('accepts an offer through its dialog, and says a spent offer is no longer valid', async () => {
    const { page, token } = await openNews()
    const unread = await unreadTexts(page)
    // Asks the server directly with the account's token, so the count does not depend on what a
    // screen shows.
    const couponCount = async () => (await sandbox.api<Envelope & { total: number }>('POST', '/app/user/customer/record', {}, token)).total
    const before = await couponCount()
    const calls = watchMessageCalls(page)
    const confirms = () => calls.filter((c) => c.startsWith('POST '))

    await row(page, OFFER).click()
    await expect.poll(() => dialog(page).getByRole('button').allTextContents()).toEqual(['暂不使用', '确认'])
    await dialog(page).getByRole('button', { name: '暂不使用' }).click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    // Declining must close the dialog without a POST; the offer stays open for the second tap.
    expect(confirms()).toHaveLength(0)

    await row(page, OFFER).click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toastWith(page, '使用成功').count()).toBe(1)
    expect(await couponCount()).toBe(before + 1)
    // The accepted offer loses its unread mark while the screen stays open, and the other messages
    // keep theirs.
    await expect.poll(() => unreadTexts(page)).toEqual(unread.filter((text) => text !== OFFER))

    // The old dialog has to be gone first, or the later check that a spent offer opens none could
    // count this one.
    await expect.poll(() => dialog(page).count()).toBe(0)
    await row(page, SPENT_OFFER).click()
    await expect.poll(() => toastWith(page, '消息已失效').count()).toBe(1)
    expect(await dialog(page).count()).toBe(0)
    await onScreen(page, NEWS)
  })
})
