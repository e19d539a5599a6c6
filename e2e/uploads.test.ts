/*
 * Drives the transfer document screen in a browser and checks what becomes of pictures that are
 * uploaded, refused or abandoned. Each test starts from a reset sandbox and reaches the screen
 * through openTransfer, which leaves its session in a shared variable for the teardown to close.
 * Slow or failing uploads are arranged in the sandbox before a file is chosen, because choosing it
 * already starts the upload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { snapshot, topLayer, type AppSession } from './support/browser'
import { dialog, onScreen, resetSandbox, sandbox, screenOf, toastWith } from './support/account-flows'
import { STATE, choosePictures, dealIn, indicator, openAs, photo } from './support/deal-flows'

const TRANSFER = 'pages/transfer-upload/edit'
const DEALS = 'pages/user/user-deal'
const UPLOADING = '上传中...'
const LEAVE_QUESTION = '放弃已上传的图片？'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

const section = (page: Page, title: string) => topLayer(page).getByRole('region', { name: title, exact: true })
const pictures = (page: Page, title: string) => section(page, title).getByRole('img')
const addTile = (page: Page, title: string) => section(page, title).getByRole('button', { name: '上传图片' })
const arrowBack = (page: Page) => topLayer(page).getByRole('button', { name: '返回', exact: true })

/** The transfer screen of a deal awaiting its transfer, opened from the won deals so that back has a screen to go to. */
async function openTransfer(viewport?: { width: number; height: number }) {
  const deal = await dealIn(STATE.awaitingTransfer)
  session = await openAs(`/${DEALS}`)
  if (viewport) await session.page.setViewportSize(viewport)
  const { page } = session
  await onScreen(page, DEALS)
  // Setting the hash adds a history entry within the running app, which is what page.goBack()
  // later steps back over.
  await page.evaluate((address) => (location.hash = address), `#/${TRANSFER}?id=${deal}`)
  await onScreen(page, TRANSFER)
  await section(page, '登记证书').waitFor()
  return page
}

/**
 * Expects an empty section, since it waits for exactly one picture. The picture is awaited before
 * the indicator's absence: the indicator is also absent before the upload begins, so checking it
 * first could pass too early.
 */
async function onePictureUp(page: Page, title: string) {
  await choosePictures(page, addTile(page, title), [{ name: 'doc.jpg', buffer: await photo('#884422') }])
  await expect.poll(() => pictures(page, title).count()).toBe(1)
  await expect.poll(() => indicator(page, UPLOADING).count()).toBe(0)
}

/** Chooses files of any kind, as a user picking from the phone's files. */
async function chooseFiles(page: Page, title: string, files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  // The chooser is awaited together with the click, because a listener added after the click could
  // miss the event. Unlike choosePictures, this keeps each file's own MIME type.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), addTile(page, title).click()])
  await chooser.setFiles(files)
}

describe('leaving the transfer documents', () => {
  it.each([
    ['the bar arrow', (page: Page) => arrowBack(page).click()],
    ['the system back', (page: Page) => page.goBack()],
  ])('asks by %s before unsaved pictures are lost, and keeps them when the user stays', async (_, goBack) => {
    const page = await openTransfer()
    await onePictureUp(page, '发票')
    await goBack(page)
    await dialog(page).getByText(LEAVE_QUESTION).waitFor()
    await snapshot(page, 'transfer-leave-question')
    await dialog(page).getByRole('button', { name: '继续编辑' }).click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    expect(await screenOf(page)).toBe(TRANSFER)
    // The browser's back changes the address by itself, so the address is checked apart from the
    // screen: after staying, both must name the transfer screen.
    expect(page.url()).toContain(TRANSFER)
    expect(await pictures(page, '发票').count()).toBe(1)

    // Going back a second time shows that staying did not use up the question.
    await goBack(page)
    await dialog(page).getByRole('button', { name: '放弃' }).click()
    await onScreen(page, DEALS)
    await expect.poll(() => page.url()).toContain(DEALS)
  })

  it('goes back without asking when no picture was added', async () => {
    const page = await openTransfer()
    await arrowBack(page).click()
    await onScreen(page, DEALS)
    expect(await dialog(page).count()).toBe(0)
  })

  it('cuts an upload off when the user leaves during it, and takes its indicator away', async () => {
    const page = await openTransfer()
    await sandbox.inject({ method: 'POST', path: '/oss', delayMs: 30_000 })
    // Starts listening before the upload exists and is awaited after leaving; a wait begun at that
    // point could miss the abort.
    const cutOff = page.waitForEvent('requestfailed', { predicate: (request) => request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/oss') })
    await choosePictures(page, addTile(page, '发票'), [{ name: 'slow.jpg', buffer: await photo('#22aa66') }])
    await indicator(page, UPLOADING).waitFor()
    await page.goBack()
    await dialog(page).getByRole('button', { name: '放弃' }).click()
    await onScreen(page, DEALS)
    await cutOff
    // Well before the delayed answer would end the upload.
    await expect.poll(() => indicator(page, UPLOADING).count(), { timeout: 5000 }).toBe(0)
    // An upload the user gave up must not be reported as a failed one.
    expect(await toastWith(page, '上传失败').count()).toBe(0)
  })
})

describe('the upload indicator', () => {
  it.each([
    { width: 375, height: 812 },
    { width: 320, height: 568 },
  ])('leaves the tiles going up and their share in view, at %o', async (viewport) => {
    const page = await openTransfer(viewport)
    // Three seconds of delay keep the upload running while the caption, the toast and their
    // positions are read.
    await sandbox.inject({ method: 'POST', path: '/oss', delayMs: 3000 })
    for (const title of ['身份证正反面', '其他']) {
      await section(page, title).scrollIntoViewIfNeeded()
      await choosePictures(page, addTile(page, title), [{ name: 'slow.jpg', buffer: await photo('#aa8844') }])
      const caption = section(page, title).getByText(/^上传中 \d+%$/)
      await caption.waitFor()
      const shown = toastWith(page, UPLOADING)
      await shown.waitFor()
      await snapshot(page, `transfer-uploading-${title === '其他' ? 'low' : 'high'}-${viewport.width}`)
      const [box, tile] = [(await shown.boundingBox())!, (await caption.boundingBox())!]
      // Two boxes are apart when one ends at or before the other's start on either axis. A toast
      // at y 300 with height 100 ends at 400: a caption starting at 400 passes, one at 399 passes
      // only if they are also apart sideways.
      const apart = box.y + box.height <= tile.y || tile.y + tile.height <= box.y || box.x + box.width <= tile.x || tile.x + tile.width <= box.x
      expect(apart).toBe(true)
      // The round ends only when the indicator is gone; otherwise the next section could be
      // measured against the toast of this one.
      await expect.poll(() => indicator(page, UPLOADING).count(), { timeout: 10_000 }).toBe(0)
      await sandbox.inject({ method: 'POST', path: '/oss', delayMs: 3000 })
    }
  })

  it('takes the place of a failure that is still showing, instead of showing over it', async () => {
    const page = await openTransfer()
    await sandbox.setPolicyLifetime(0)
    await choosePictures(page, addTile(page, '发票'), [{ name: 'refused.jpg', buffer: await photo('#22aa66') }])
    await toastWith(page, '上传失败').waitFor()
    // The delay holds back the second upload's answer, so the check below looks while the
    // indicator is up. isVisible() reads the state at once and does not wait for the old toast to
    // fade.
    await sandbox.inject({ method: 'POST', path: '/oss', delayMs: 2000 })
    await choosePictures(page, addTile(page, '发票'), [{ name: 'again.jpg', buffer: await photo('#2266aa') }])
    await indicator(page, UPLOADING).waitFor()
    expect(await page.getByText('上传失败', { exact: true }).isVisible()).toBe(false)
  })
})

describe('files the widget refuses', () => {
  it('uploads as many as there is room for and names the ones left out', async () => {
    const page = await openTransfer()
    // Seven pictures for five places: page-1 to page-5 go up, page-6 and page-7 are named in the
    // toast, and the full section no longer offers its add tile.
    const colours = ['#aa2222', '#22aa22', '#2222aa', '#aaaa22', '#22aaaa', '#aa22aa', '#777777']
    await choosePictures(
      page,
      addTile(page, '发票'),
      await Promise.all(colours.map(async (colour, i) => ({ name: `page-${i + 1}.jpg`, buffer: await photo(colour) }))),
    )
    await toastWith(page, '最多上传5张，未上传：page-6.jpg、page-7.jpg').waitFor()
    expect(await pictures(page, '发票').count()).toBe(5)
    expect(await addTile(page, '发票').count()).toBe(0)
  })

  // The big file is 10,485,761 bytes, one over the limit, and is declared a JPEG, so only its size
  // can be the reason. The PDF is a few bytes long, so only its type can be. A refusal of several
  // files puts each file's name before its reason, one per line.
  it.each([
    ['a file over 10MB', [{ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) }], '图片不能超过10MB'],
    ['a file that is no picture', [{ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }], '只能上传图片'],
    [
      'a batch of both',
      [
        { name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) },
        { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
      ],
      'big.jpg：图片不能超过10MB\nnotes.pdf：只能上传图片',
    ],
  ])('says why it refuses %s, before any upload', async (_, files, text) => {
    const page = await openTransfer()
    const uploads: string[] = []
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.startsWith('/oss')) uploads.push(request.url())
    })
    await chooseFiles(page, '其他', files)
    // The toast is found by its first line, then its whole text is compared, so a missing second
    // reason in the batch fails the test.
    const notice = toastWith(page, text.split('\n')[0])
    await notice.waitFor()
    expect(await notice.innerText()).toBe(text)
    if (files.length > 1) await snapshot(page, 'transfer-refused-batch')
    expect(await toastWith(page, '上传失败').count()).toBe(0)
    expect(await pictures(page, '其他').count()).toBe(0)
    expect(uploads).toEqual([])
  })
})
