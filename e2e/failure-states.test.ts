/*
 * Drives the app in a browser through moments when its data is missing, late or not yet asked for,
 * and checks what the screen still shows and offers. The user centre cases cut and restore its
 * requests with a route handler, or delay one reply in the sandbox so that it lands after a newer
 * one. The questionnaire case opens on an address that carries a code and checks the notice shown
 * in place of the survey. Each case puts its browser session in the shared variable, from which
 * the closing hook takes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { replyHandled } from './support/app-state'
import { onScreen, resetSandbox, sandbox } from './support/account-flows'
import { cardsIn, dealCards, openAs, signedInStore, stateTab } from './support/deal-flows'

const USER = 'pages/user/user'
const QUESTIONNAIRE = 'pages/questionnaire/index'

let session: AppSession
beforeEach(() => resetSandbox())
// The optional call covers a first test that failed before it had a session to close.
afterEach(async () => session?.close())

const userBlock = (page: Page) => topLayer(page).getByRole('region', { name: '用户信息' })
const deals = (page: Page) => topLayer(page).getByRole('region', { name: '我的成交' })

describe('the user centre with the server out of reach', () => {
  it('keeps the stored user and the deals shown, and offers to ask again', async () => {
    // With the user requests aborted, this nickname can come from storage alone, so finding it on
    // the screen later proves that the stored user is still shown.
    const storage = { ...(await signedInStore()), userInfoObj: { phone: '13800000001', hidePhone: '138****0001', nickName: '张经理' } }
    // The route handler reads this flag on each request, so flipping it cuts or restores the
    // server without registering the route again.
    let reachable = false
    session = await openApp({
      hash: `/${USER}`,
      storage,
      // Registered before the page loads, so the opening's own requests fail too.
      beforeLoad: (page: Page) => page.route('**/app/user/**', (route) => (reachable ? route.fallback() : route.abort('connectionrefused'))),
    })
    const page = session.page
    await onScreen(page, USER)
    await userBlock(page).getByRole('button', { name: '加载失败，点击重新加载' }).waitFor()
    await deals(page).getByRole('button', { name: '重新加载' }).waitFor()
    expect(await userBlock(page).getByText('张经理', { exact: true }).count()).toBe(1)
    // The no-nickname and no-content texts would present a failed request as an empty answer.
    expect(await userBlock(page).getByText('未设置昵称').count()).toBe(0)
    expect(await deals(page).getByText('暂无内容').count()).toBe(0)
    await snapshot(page, 'user-centre-unreachable')

    reachable = true
    // Starts listening before the click; a quick reply could otherwise be over before anyone waits
    // for it.
    const replied = replyHandled(page, '/app/user/car/getUserComplateCarList')
    await deals(page).getByRole('button', { name: '重新加载' }).click()
    await replied
    await expect.poll(() => dealCards(page).count()).toBeGreaterThan(0)
    await userBlock(page).getByRole('button', { name: '加载失败，点击重新加载' }).click()
    await expect.poll(() => userBlock(page).getByRole('button', { name: '加载失败，点击重新加载' }).count()).toBe(0)

    // Out of reach again after the deals came: the cards stay, with the retry below them.
    reachable = false
    await stateTab(page, '待付款').click()
    await deals(page).getByRole('button', { name: '加载失败，点击重新加载' }).waitFor()
    expect(await dealCards(page).count()).toBeGreaterThan(0)
  })

  it('shows only the deals of the tab chosen last, whichever reply comes first', async () => {
    session = await openAs(`/${USER}`)
    const page = session.page
    await onScreen(page, USER)
    await expect.poll(() => dealCards(page).count()).toBe(6)
    await sandbox.inject({ method: 'GET', path: '/app/user/car/getUserComplateCarList*', delayMs: 1200 })
    // Resolves when the reply for the abandoned tab has fully arrived, which is the moment the
    // list could be wrongly replaced. It is set up before the clicks so that it can't miss that
    // request.
    const slow = page.waitForEvent('requestfinished', (request) => new URL(request.url()).searchParams.get('status') === '1')
    await stateTab(page, '待付款').click()
    await stateTab(page, '全部').click()
    await slow
    // The second callback runs a frame after the first, which gives the page time to draw whatever
    // the late reply changed.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    expect(await stateTab(page, '全部').getAttribute('aria-selected')).toBe('true')
    expect(await dealCards(page).count()).toBe(6)
    // Three of the six cards being 待付款 shows a mixed list, not one filtered by the abandoned tab.
    expect(await cardsIn(page, '待付款').count()).toBe(3)
  })
})

describe('the questionnaire whose binding step ended the opening', () => {
  it('says what happened and loads the survey on request', async () => {
    const storage = { ...(await signedInStore('13800000006')), userInfoObj: { phone: '13800000006', mpOpenId: 'o-bound' } }
    session = await openApp({ hash: `/${QUESTIONNAIRE}?code=wx-code-1&state=zelvanto`, storage })
    const page = session.page
    await onScreen(page, QUESTIONNAIRE)
    const notice = topLayer(page).getByRole('alert')
    await expect.poll(() => notice.textContent()).toContain('公众号已授权，问卷尚未加载')
    // A hint to check the network would mislead here: the authorisation went through, and the
    // survey just waits for the button.
    expect(await notice.textContent()).not.toContain('请检查网络')
    await snapshot(page, 'questionnaire-not-asked')
    await notice.getByRole('button', { name: '加载问卷' }).click()
    await expect.poll(() => topLayer(page).getByRole('group', { name: '您的身份是？', exact: true }).count()).toBe(1)
  })
})
