// Screens that show what one reply brought: loading until it comes, a retry when it did not.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openApp, topLayer, type AppSession } from './support/browser'
import { resetSandbox, sandbox } from './support/account-flows'
import { noticesSeenToday } from './support/notice'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

const NOTICE = '您关注的车辆所在场次将于今日截止，请及时出价。'

/** The details address of the main account's notice message. */
async function noticeDetails(token: string) {
  // Reads a single page of ten messages, so the notice has to be among those. If it isn't,
  // destructuring the undefined result throws and the test stops here.
  const list = await sandbox.api<{ rows: Array<{ uuid: string; content: string }> }>('GET', '/app/user/message', { pageSize: 10, pageNum: 1 }, token)
  const { uuid } = list.rows.find((row) => row.content === NOTICE)!
  return { hash: `/pages/user/user-news-more?id=${uuid}`, path: `/app/user/message/${uuid}` }
}

describe('a screen whose one reply did not come', () => {
  // The second column is a function of the access token because only the message details need it,
  // to look up their uuid. Each gives the address to open and the path of the request to break.
  it.each([
    ['the message details', noticeDetails, `text=${NOTICE}`],
    ['the auction rules', async () => ({ hash: '/pages/user/user-rule', path: '/app/user/auctionrules/list' }), 'text=每辆车设起拍价与封拍价'],
    ['an agreement', async () => ({ hash: `/pages/agreement/index?name=${encodeURIComponent('竞拍协议')}`, path: '/app/user/auctionrules/list' }), '.rich-text p'],
    ['a banner poster', async () => ({ hash: '/pages/swiper-page/index?uid=1', path: '/app/user/banner/list' }), '.rich-text img'],
  ])('%s shows "加载失败" with "重新加载", and the content after a retry', async (_screen, screen, content) => {
    const accessToken = await sandbox.signIn('13800000001', 'Passw0rd!')
    const { hash, path } = await screen(accessToken)
    // Injected before the app opens, so that the screen's first request meets the 503. The test
    // counts on the injection being used up by then, since the retry has to get the real reply.
    await sandbox.inject({ method: 'GET', path, status: 503, raw: 'busy' })
    session = await openApp({ hash, storage: { ...(await noticesSeenToday()), accessToken } })
    const { page } = session
    const retry = topLayer(page).getByRole('button', { name: '重新加载' })
    await retry.waitFor()
    expect(await topLayer(page).getByRole('alert').textContent()).toContain('加载失败')
    await retry.click()
    // Rich text can hold several paragraphs or images, and waitFor() accepts only one match.
    await topLayer(page).locator(content).first().waitFor()
    expect(await retry.count()).toBe(0)
  })
})
