/*
 * Drives the app in a browser against a sandbox server and checks where banners and the notice
 * picture lead: poster screens, the web page screen and paths inside the app. Each test prepares
 * its data first, through stored notices or injected banner replies, and only then calls openApp,
 * because the app may ask for banners as soon as it starts. Expected values come from the same
 * sandbox endpoints or from the injected rows. The open session lives in a module variable, so the
 * hook after each test can close it even when an assertion throws. Operator HTML is checked twice,
 * once from a banner and once from stored notice text, by the same containment helper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noticesSeenToday } from './support/notice'
import { expectNothingHappensFor, openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { stored } from './support/app-state'
import { sandbox, screenOf } from './support/account-flows'
import type { Envelope } from '../sandbox/testing/start'
/**
 * List endpoints put their items in `rows`. T is a compile-time claim only, so a changed reply
 * shape shows up as a failing assertion and not as a type error.
 */
type Rows<T> = Envelope & { rows: T[] }
/**
 * `type` decides what a tap does: 2 opens the app path in `url`, 3 opens `url` in the web page
 * screen, and 4 opens a poster that finds its `text` by `uuid`.
 */
interface Banner {
  uuid: string
  type: number
  url: string
  text: string
}

// Every way operator HTML could run script or reach outside its box.
const HOSTILE = [
  '<p id="kept">海报正文</p>',
  '<script>window.__ran = "script"</script>',
  '<img src="nowhere.png" onerror="window.__ran = \'onerror\'">',
  '<a id="link" href="javascript:window.__ran=\'link\'">点我</a>',
  '<svg><script>window.__ran = "svg"</script></svg>',
  '<iframe src="javascript:parent.__ran=\'iframe\'"></iframe>',
  '<div id="cover" style="position: fixed; inset: 0; z-index: 99999; background: red">盖住整个应用</div>',
].join('')

/**
 * Assigned inside each test and not in a hook, since the start address, the storage and the
 * injected replies differ from test to test.
 */
let session: AppSession
beforeEach(() => sandbox.reset())
// The optional call covers a first test that fails before openApp returns, when there is no
// session to close yet.
afterEach(async () => session?.close())

const poster = (page: Page) => topLayer(page).getByRole('article')
const barTitle = (page: Page) => topLayer(page).getByRole('heading', { level: 1 }).textContent()
const back = (page: Page) => topLayer(page).getByRole('button', { name: '返回' })
const slidesOf = (page: Page) => topLayer(page).getByRole('link', { name: /^横幅/ })
/**
 * Searched in the whole page, not in the top layer, so that the notice can be looked for while a
 * poster lies over it. Role lookups skip hidden elements, so a count of 0 means "not exposed now"
 * and does not prove that the notice was closed.
 */
const noticeOf = (page: Page) => page.getByRole('dialog', { name: '公告' })


/**
 * Reads the list the app itself receives, so expectations follow the sandbox's data. Call it
 * before serveBanners or not at all: it asks the same path and would use up one of the injected
 * replies.
 */
async function banners() {
  return (await sandbox.api<Rows<Banner>>('GET', '/app/user/banner/list')).rows
}

/** Serves this banner list to the next few banner requests. */
async function serveBanners(rows: Partial<Banner>[], times = 3) {
  // One injection answers one request, hence the loop: with the default of 3 the app may ask three
  // times before the sandbox's own list comes back.
  for (let i = 0; i < times; i++) await sandbox.inject({ method: 'GET', path: '/app/user/banner/list', body: { code: 0, msg: '', rows, total: rows.length } })
}

/** Nothing ran, and the fixed-position block stays inside the poster's own box. */
async function expectContained(page: Page) {
  // The block covers the poster, so the link is clicked the way a script would.
  await page.locator('#user-content-link').dispatchEvent('click')
  // A failed image load reports its error late and a frame starts on its own time, so reading the
  // flag at once could pass before either had a chance to run.
  await expectNothingHappensFor(300)
  // Each script in HOSTILE writes its own name into this one flag, so a failure message tells
  // which element ran.
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
  // The elements and the handler attribute must be gone from the document, not merely inactive.
  expect(await poster(page).locator('script, iframe, [onerror]').count()).toBe(0)
  const box = await poster(page).boundingBox()
  const cover = await page.locator('#user-content-cover').boundingBox()
  // boundingBox gives null for an element that is not visible. This check has to come before the
  // non-null assertions below, which would otherwise fail with a less telling error.
  expect(box && cover).toBeTruthy()
  expect(cover!.y).toBeGreaterThanOrEqual(box!.y)
  // One pixel of slack absorbs fractional layout. A poster at y 44 with height 200 lets the block
  // end at 245 at most, while a block filling the screen would go far beyond that.
  expect(cover!.y + cover!.height).toBeLessThanOrEqual(box!.y + box!.height + 1)
  // The bar's back arrow is still the top element at its place: nothing covers the app.
  const arrow = await back(page).boundingBox()
  // Asks the browser what lies at the centre of the arrow. `contains` is true for the button
  // itself and for its children, so an icon inside the button passes and a covering element does
  // not.
  const onTop = await back(page).evaluate(
    (button, [x, y]) => button.contains(document.elementFromPoint(x, y)),
    [arrow!.x + arrow!.width / 2, arrow!.y + arrow!.height / 2],
  )
  expect(onTop).toBe(true)
}

/** The text keeps off the screen's edges by the agreement screen's inner margins (30 of the 750-unit grid). */
async function expectDocumentMargins(page: Page) {
  const text = await poster(page).locator('p').first().boundingBox()
  // 30 units of 750 on a screen 375 pixels wide make 15 pixels.
  const margin = (30 * 375) / 750
  // Zero decimals means a difference below 0.5, so a left edge between 14.5 and 15.5 passes.
  expect(text!.x).toBeCloseTo(margin, 0)
  expect(375 - (text!.x + text!.width)).toBeCloseTo(margin, 0)
}

describe('banner poster', () => {
  it('opens from a banner of type 4 with its text and pictures fitted to the width', async () => {
    // The test taps the first slide but expects the uuid of the first type 4 row, so it needs that
    // row to lead the sandbox's list.
    const [first] = (await banners()).filter((b) => b.type === 4)
    // Without this storage the notice comes up on the home screen, as the notice test below relies
    // on.
    session = await openApp({ storage: await noticesSeenToday() })
    const { page } = session
    const slide = slidesOf(page).first()
    await slide.waitFor()
    await slide.click()
    await expect.poll(() => screenOf(page)).toBe('pages/swiper-page/index')
    expect(page.url()).toContain(`#/pages/swiper-page/index?uid=${first.uuid}`)
    // The address changes before the text has to be there, so the pictures are awaited first and
    // the single reads after this line find a filled poster.
    await expect.poll(() => poster(page).locator('img').count()).toBeGreaterThan(0)
    expect(await poster(page).locator('img').first().getAttribute('style')).toBe('max-width: 100%;')
    expect(await poster(page).textContent()).toContain('每日精品车源，准时开拍')
    expect(await barTitle(page)).toBe('Zelvanto竞拍')
    await expectDocumentMargins(page)
    await snapshot(page, 'poster-banner')
  })

  it('shows the first of two banners with the id, matched as text, and nothing for an unknown id', async () => {
    // Both rows share an id, so only the order can decide. The upper-case IMG shows that fitting
    // pictures does not depend on how the tag is written.
    await serveBanners([
      { uuid: '41', type: 4, text: '<p>第一张</p><IMG src="a.png">' },
      { uuid: '41', type: 4, text: '<p>第二张</p>' },
    ])
    session = await openApp({ hash: '/pages/swiper-page/index?uid=41', storage: await noticesSeenToday() })
    const { page } = session
    await expect.poll(() => poster(page).textContent()).toBe('第一张')
    expect(await poster(page).locator('img').getAttribute('style')).toBe('max-width: 100%;')

    await page.evaluate(() => (location.hash = '#/pages/swiper-page/index?uid=404'))
    await expect.poll(() => page.url()).toContain('uid=404')
    // The changed address says nothing about the poster's content, so the empty check waits until
    // a late reply could have filled it.
    await expectNothingHappensFor(500)
    expect(await poster(page).innerHTML()).toBe('')
  })

  it('runs no script of a poster and keeps its fixed-position content inside it', async () => {
    await serveBanners([{ uuid: '66', type: 4, text: HOSTILE }])
    session = await openApp({ hash: '/pages/swiper-page/index?uid=66', storage: await noticesSeenToday() })
    const { page } = session
    // Ids from operator HTML appear with the prefix `user-content-`, so `kept` is looked up as
    // `user-content-kept`.
    await expect.poll(() => page.locator('#user-content-kept').textContent()).toBe('海报正文')
    await expectContained(page)
    await snapshot(page, 'poster-hostile')
  })
})

describe('notice poster', () => {
  it('opens from the notice picture with the notice text, twice, with the notice still up underneath', async () => {
    const [notice] = (await sandbox.api<Rows<{ text: string }>>('GET', '/app/user/banner/notice-list')).rows
    session = await openApp()
    const { page } = session
    const popup = noticeOf(page)
    // The second round proves that going back leaves the notice usable and not just visible.
    for (let round = 0; round < 2; round++) {
      await popup.getByRole('img', { name: '公告' }).click()
      await expect.poll(() => screenOf(page)).toBe('pages/swiper-page/index2')
      await expect.poll(() => poster(page).textContent()).toContain('平台公告')
      expect(await poster(page).locator('img').first().getAttribute('style')).toBe('max-width: 100%;')
      // Storage holds the notice text as the server sent it, while the rendered picture already
      // has its width style; the change is made when showing it.
      expect(await stored(page, 'htmlContent')).toBe(notice.text)
      expect(await popup.count()).toBe(0)
      await back(page).click()
      await expect.poll(() => screenOf(page)).toBe('pages/home/index')
      await expect.poll(() => popup.count()).toBe(1)
    }
    // A tap near the dialog's corner misses the picture and closes the notice.
    await popup.click({ position: { x: 5, y: 5 } })
    await expect.poll(() => popup.count()).toBe(0)
  })

  it('shows the stored text, runs none of its script, and is empty without one', async () => {
    session = await openApp({ hash: '/pages/swiper-page/index2', storage: { htmlContent: HOSTILE } })
    const { page } = session
    await expect.poll(() => page.locator('#user-content-kept').textContent()).toBe('海报正文')
    await expectContained(page)
    await expectDocumentMargins(page)

    await page.evaluate(() => localStorage.removeItem('htmlContent'))
    // Removing the key alone leaves the rendered poster as it was. Leaving and coming back makes
    // the screen read storage again.
    await page.evaluate(() => (location.hash = '#/pages/home/index'))
    await expect.poll(() => screenOf(page)).toBe('pages/home/index')
    await page.evaluate(() => (location.hash = '#/pages/swiper-page/index2'))
    await expect.poll(() => screenOf(page)).toBe('pages/swiper-page/index2')
    expect(await poster(page).innerHTML()).toBe('')
  })
})

describe('web page and banner links', () => {
  it('opens the web page of a type 3 banner', async () => {
    const list = await banners()
    const index = list.findIndex((b) => b.type === 3)
    session = await openApp({ storage: await noticesSeenToday() })
    const { page } = session
    const slides = slidesOf(page)
    // Slides are matched to rows by position, so all of them must be there before one is picked by
    // index.
    await expect.poll(() => slides.count()).toBe(list.length)
    // A slide out of view is tapped once the carousel brings it; the event stands for that tap.
    await slides.nth(index).dispatchEvent('click')
    await expect.poll(() => screenOf(page)).toBe('pages/common/webview')
    await expect.poll(() => topLayer(page).locator('iframe').getAttribute('src')).toBe(list[index].url)
  })

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['not an address'],
  ])('loads nothing for the address %s', async (url) => {
    // Encoding keeps commas, angle brackets and spaces inside the one `url` parameter, so the
    // screen receives each address whole.
    session = await openApp({ hash: `/pages/common/webview?url=${encodeURIComponent(url)}` })
    const { page } = session
    await expect.poll(() => screenOf(page)).toBe('pages/common/webview')
    await expectNothingHappensFor(300)
    expect(await topLayer(page).locator('iframe').count()).toBe(0)
  })

  it('opens a page-table path of a type 2 banner and ignores one outside the table', async () => {
    await serveBanners([
      { uuid: '1', type: 2, url: 'pages/user/user-rule' },
      { uuid: '2', type: 2, url: 'pages/nowhere/page' },
    ])
    session = await openApp({ storage: await noticesSeenToday() })
    const { page } = session
    const slides = slidesOf(page)
    await expect.poll(() => slides.count()).toBe(2)
    await slides.nth(0).click()
    await expect.poll(() => screenOf(page)).toBe('pages/user/user-rule')
    await back(page).click()
    await expect.poll(() => screenOf(page)).toBe('pages/home/index')
    // This slide may be out of view, so the event is sent to it directly without waiting for the
    // carousel.
    await slides.nth(1).dispatchEvent('click')
    await expectNothingHappensFor(500)
    expect(await screenOf(page)).toBe('pages/home/index')
  })
})
