/*
 * Drives the transfer documents screen from choosing pictures to the saved, read-only record. Each
 * test takes a seeded deal in the state it needs, opens the screen for it through `openTransfer`,
 * and finds pictures, add tiles and upload progress inside a section named by its title. Pictures
 * are made on the spot in different colours, so their bytes or addresses can be compared later.
 * The app opened last is kept in `session`, which is closed after each test, before the sandbox is
 * reseeded for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { snapshot, topLayer, type AppSession } from './support/browser'
import { onScreen, resetSandbox, sandbox, toastWith } from './support/account-flows'
import { STATE, button, choosePictures, dealIn, indicator, openAs, photo, served } from './support/deal-flows'

const TRANSFER = 'pages/transfer-upload/edit'
const UPLOADING = '上传中...'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

const section = (page: Page, title: string) => topLayer(page).getByRole('region', { name: title, exact: true })
const pictures = (page: Page, title: string) => section(page, title).getByRole('img')
/**
 * The `src` property gives the full address even where the attribute is relative, so the results
 * can be parsed with `new URL` and fetched.
 */
const pictureSources = (page: Page, title: string) => pictures(page, title).evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
const addTile = (page: Page, title: string) => section(page, title).getByRole('button', { name: '上传图片' })
/** Tiles still going up, each with the share sent. */
const goingUp = (page: Page, title: string) => section(page, title).getByText(/^上传中 \d+%$/)

async function openTransfer(deal: string, type?: string) {
  // TRANSFER has no leading slash because it is compared with the screen's `data-page`; the
  // address needs one. A deal "abc" with type "view" gives
  // "/pages/transfer-upload/edit?id=abc&type=view".
  session = await openAs(`/${TRANSFER}?id=${deal}${type ? `&type=${type}` : ''}`)
  await onScreen(session.page, TRANSFER)
  await section(session.page, '登记证书').waitFor()
  return session.page
}

/** Waits until a section shows `count` pictures, all loaded. */
async function picturesLoaded(page: Page, title: string, count: number) {
  await expect.poll(() => pictures(page, title).count()).toBe(count)
  // The count has to be settled first, since `every` is true for an empty list. A picture that is
  // still loading or is broken has a natural width of 0.
  await expect.poll(() => pictures(page, title).evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
}

describe('transfer documents', () => {
  it('keeps two pictures of the same file name as two pictures in storage', async () => {
    const page = await openTransfer(await dealIn(STATE.awaitingTransfer))
    const red = await photo('#cc3333')
    const blue = await photo('#3355cc')
    await choosePictures(page, addTile(page, '登记证书'), [
      { name: 'image.jpg', buffer: red },
      { name: 'image.jpg', buffer: blue },
    ])
    await picturesLoaded(page, '登记证书', 2)
    const sources = await pictureSources(page, '登记证书')
    expect(new Set(sources).size).toBe(2)
    for (const source of sources) expect(new URL(source).pathname).toMatch(/^\/oss\/transfer-data\/registerCard\/[0-9a-f]{32}-image\.jpg$/)
    const stored = await Promise.all(sources.map(served))
    // Both pictures are there, whichever finished first.
    expect(stored.map((bytes) => bytes.equals(red) || bytes.equals(blue))).toEqual([true, true])
    // The check above would also pass if both addresses served the red picture, so the two must
    // differ as well.
    expect(stored[0].equals(stored[1])).toBe(false)
    expect(await toastWith(page, '上传失败').count()).toBe(0)
  })

  it('shows a refused upload as a failure and adds nothing', async () => {
    const page = await openTransfer(await dealIn(STATE.awaitingTransfer))
    // Set before the pictures are chosen, so that the upload that follows is refused.
    await sandbox.setPolicyLifetime(0)
    await choosePictures(page, addTile(page, '发票'), [{ name: 'invoice.jpg', buffer: await photo('#22aa66') }])
    const failure = toastWith(page, '上传失败')
    await failure.waitFor()
    // The failure icon, not the success tick.
    expect(await failure.evaluate((el) => el.querySelector('.van-toast__icon')?.classList.contains('van-icon-fail'))).toBe(true)
    await expect.poll(() => indicator(page, UPLOADING).count()).toBe(0)
    expect(await pictures(page, '发票').count()).toBe(0)
    expect(await addTile(page, '发票').count()).toBe(1)
  })

  it('keeps the indicator and the save button off until the last picture is up, with the share sent on each tile', async () => {
    const page = await openTransfer(await dealIn(STATE.awaitingTransfer))
    // Holds back one upload by 1500 ms, so the tiles going up fall from 2 to 1 to 0 and the state
    // in between lasts long enough to be checked.
    await sandbox.inject({ method: 'POST', path: '/oss', delayMs: 1500 })
    await choosePictures(page, addTile(page, '身份证正反面'), [
      { name: 'front.jpg', buffer: await photo('#aa8844') },
      { name: 'back.jpg', buffer: await photo('#4488aa') },
    ])
    await indicator(page, UPLOADING).waitFor()
    await expect.poll(() => goingUp(page, '身份证正反面').count()).toBe(2)
    expect(await button(page, '提交').isDisabled()).toBe(true)
    await snapshot(page, 'transfer-uploading')
    // One picture is up at once, the other after the delay: the indicator waits for both.
    await expect.poll(() => goingUp(page, '身份证正反面').count(), { timeout: 10_000 }).toBe(1)
    // Read once, without polling: with one picture up and one still going, the indicator must be
    // there at this moment.
    expect(await indicator(page, UPLOADING).count()).toBe(1)
    // The longer timeout is needed because expect.poll gives up after one second by default,
    // sooner than the delayed upload ends.
    await expect.poll(() => goingUp(page, '身份证正反面').count(), { timeout: 10_000 }).toBe(0)
    await expect.poll(() => indicator(page, UPLOADING).count()).toBe(0)
    expect(await pictures(page, '身份证正反面').count()).toBe(2)
    expect(await button(page, '提交').isDisabled()).toBe(false)
  })

  it('checks the required sections in order, saves the record, and opens it read-only after a reload', async () => {
    const deal = await dealIn(STATE.awaitingTransfer)
    const page = await openTransfer(deal)
    await button(page, '提交').click()
    await toastWith(page, '请上传登记证书').waitFor()

    const required = ['登记证书', '行驶证正反面/正副本', '发票', '回执相片']
    for (const [i, title] of required.entries()) {
      await choosePictures(page, addTile(page, title), [{ name: `doc-${i}.jpg`, buffer: await photo(['#884422', '#228844', '#224488', '#888822'][i]) }])
      await picturesLoaded(page, title, 1)
    }
    // Taken before saving, in the order of `required`, so that `saved[i]` can be compared with the
    // same section after the reload.
    const saved = await Promise.all(required.map((title) => pictureSources(page, title)))
    await snapshot(page, 'transfer-filled')
    await button(page, '提交').click()
    await toastWith(page, '保存成功').waitFor()
    await expect.poll(async () => topLayer(page).getAttribute('data-page')).not.toBe(TRANSFER)
    // The way back moves the address too; typing the new one before it has settled races that move.
    await expect.poll(() => page.url()).not.toContain(TRANSFER)

    await page.goto(page.url().replace(/#.*$/, `#/${TRANSFER}?id=${deal}`))
    // Going to an address that differs only after "#" does not load the document again, so the
    // reload is what makes the app start afresh and fetch the record. The sign-in survives it:
    // openApp's storage script sees its `__seeded` mark and leaves the device store alone.
    await page.reload()
    await onScreen(page, TRANSFER)
    await button(page, '编辑').waitFor()
    expect(await button(page, '保存').count()).toBe(1)
    for (const [i, title] of required.entries()) {
      await picturesLoaded(page, title, 1)
      expect(await pictureSources(page, title)).toEqual(saved[i])
    }
    expect(await topLayer(page).getByRole('button', { name: '上传图片' }).count()).toBe(0)
    expect(await topLayer(page).getByRole('button', { name: '删除' }).count()).toBe(0)
    await button(page, '编辑').click()
    // The four sections filled above offer an add tile again too, so one picture does not use up a
    // section.
    await expect.poll(() => topLayer(page).getByRole('button', { name: '上传图片' }).count()).toBe(7)
  })

  it('opens a transferred deal read-only, with its pictures to look at', async () => {
    const page = await openTransfer(await dealIn(STATE.transferred), 'view')
    await picturesLoaded(page, '登记证书', 2)
    await picturesLoaded(page, '身份证正反面', 2)
    expect(await section(page, '驾驶证').getByText('暂无图片').count()).toBe(1)
    expect(await topLayer(page).getByRole('button', { name: '上传图片' }).count()).toBe(0)
    expect(await topLayer(page).getByRole('button', { name: '删除' }).count()).toBe(0)
    // Unlike a record saved while awaiting transfer, which offers 编辑 and 保存, a transferred deal
    // opened with "view" has no way into editing.
    for (const name of ['提交', '编辑', '保存']) expect(await button(page, name).count()).toBe(0)
    await snapshot(page, 'transfer-view')
    // Opening the second picture, not the first, shows that the viewer starts at the one tapped:
    // "2 / 2" is the second of the section's two.
    await section(page, '登记证书').getByRole('button', { name: '查看第2张图片' }).click()
    await page.getByText('2 / 2', { exact: true }).waitFor()
  })

  it('opens the documents a refused deal sent before read-only, with 编辑 and 保存', async () => {
    const page = await openTransfer(await dealIn(STATE.refused))
    // Waiting for 编辑 first means the screen has settled before the single counts below; the
    // missing 提交 would otherwise pass on a screen still loading.
    await button(page, '编辑').waitFor()
    expect(await button(page, '保存').count()).toBe(1)
    expect(await button(page, '提交').count()).toBe(0)
    await picturesLoaded(page, '行驶证正反面/正副本', 2)
  })
})
