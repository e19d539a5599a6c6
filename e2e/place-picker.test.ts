/*
 * Drives the questionnaire's 地区 picker in a browser, with the script that holds the place list
 * under the test's control. A route over the built scripts fetches each one, recognises the place
 * list by its text, and leaves it to the test's callback to deliver, delay or abort it. The shared
 * opening steps stop at the visible 地区 row with the picker still closed, so a request for the list
 * can be tied to the click that opens it. The session is a module variable so that the hook after
 * each test can close it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { resetSandbox, sandbox } from './support/account-flows'

const QUESTIONNAIRE = 'pages/questionnaire/index'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

const row = (page: Page, title: string) => topLayer(page).getByRole('group', { name: title, exact: true })
const pick = (page: Page, title: string) => row(page, title).getByRole('button', { name: `${title}，请选择` })
const picker = (page: Page) => page.getByRole('dialog', { name: '选择地区' })
const place = (page: Page, name: string) => picker(page).getByRole('button', { name, exact: true })

/** The script that holds the place list: the one chunk that names the provinces. */
const isPlaceList = async (route: Route) => {
  if (!/\/assets\/[^/]+\.js$/.test(route.request().url())) return false
  // Fetches the script without answering the page yet. The same response is handed on to the
  // callback, which can fulfil the route with it and need not fetch again.
  const response = await route.fetch()
  return { response, places: (await response.text()).includes('河北省') }
}

/** Signed in as the user who has not answered, with the 地区 question on screen; `hold` sees each script asked for. */
async function openPersonalQuestions(hold: (route: Route, isPlaces: boolean, response: Awaited<ReturnType<Route['fetch']>>) => Promise<void>) {
  const token = await sandbox.signIn('13800000006')
  session = await openApp({
    hash: `/${QUESTIONNAIRE}`,
    storage: { accessToken: token, 'agreement-proup-status': true },
    // The route has to be in place before the app asks for its first script, or an early load of
    // the place list would go uncounted.
    beforeLoad: (page) =>
      page.route('**/assets/*.js', async (route) => {
        const seen = await isPlaceList(route)
        if (!seen) return route.continue()
        await hold(route, seen.places, seen.response)
      }),
  })
  const { page } = session
  await pick(page, '您的身份是？').click()
  await page.getByRole('dialog', { name: '您的身份是？' }).getByRole('button', { name: '个人' }).click()
  // The row shows once 个人 has been chosen, so waiting for it also confirms that the identity
  // answer was taken.
  await row(page, '地区').waitFor()
  return page
}

describe('the 地区 picker', () => {
  it('fetches the place list only when it first opens, shows it loading meanwhile, and answers with a place', async () => {
    let asked = 0
    let letThrough: () => void = () => undefined
    // A Promise runs its executor at once, so letThrough is already the real resolver when the
    // route handler first waits on it.
    const through = new Promise<void>((resolve) => (letThrough = resolve))
    const page = await openPersonalQuestions(async (route, isPlaces, response) => {
      if (!isPlaces) return route.fulfill({ response })
      asked += 1
      await through
      await route.fulfill({ response })
    })
    // The questions are on screen by now, so a place list loaded along with the screen would
    // already have been counted.
    expect(asked).toBe(0)
    await pick(page, '地区').click()
    await expect.poll(() => asked).toBe(1)
    await picker(page).locator('.van-picker__loading').waitFor()
    // The list's script is still held back, so a place visible here would have come from somewhere
    // else.
    expect(await place(page, '北京市').count()).toBe(0)
    await snapshot(page, 'place-picker-loading')

    letThrough()
    await place(page, '河北省').click()
    await place(page, '唐山市').click()
    await picker(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => row(page, '地区').textContent()).toContain('唐山市')
    // Opening the picker again must reuse the list already loaded, which the unchanged count below
    // confirms.
    await pick(page, '地区').click()
    await place(page, '唐山市').waitFor()
    expect(asked).toBe(1)
  })

  it('says when the place list did not come, and loads it on 重新加载', async () => {
    let failures = 1
    const page = await openPersonalQuestions(async (route, isPlaces, response) => {
      // The first request for the list sees 1 > 0 and is aborted, leaving 0; the retry sees 0 > 0
      // and is fulfilled. Testing isPlaces first keeps other scripts from using up the one
      // failure.
      if (isPlaces && failures-- > 0) return route.abort('internetdisconnected')
      await route.fulfill({ response })
    })
    await pick(page, '地区').click()
    const notice = picker(page).getByRole('alert')
    await expect.poll(() => notice.textContent()).toContain('地区列表未能加载')
    await snapshot(page, 'place-picker-failed')
    await notice.getByRole('button', { name: '重新加载' }).click()
    await place(page, '河北省').waitFor()
    // Confirmed without touching a column, the picker answers with the place it starts on, 北京市.
    await picker(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => row(page, '地区').textContent()).toContain('北京市')
  })
})
