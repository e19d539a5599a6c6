/*
 * Changes the picture on the avatar screen, once with a storage that accepts the upload and once
 * with one that refuses it. Both tests enter through openAvatar, feed generated photos in through
 * the picture row and read the outcome from the image's `src`. The successful run also compares
 * the stored bytes and the user record with what was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { snapshot, topLayer, type AppSession } from './support/browser'
import { onScreen, resetSandbox, sandbox, toastWith } from './support/account-flows'
import { DEALER, PASSWORD, button, choosePictures, openAs, photo, served } from './support/deal-flows'
import type { DataReply } from '../sandbox/testing/start'

const AVATAR = 'pages/user/user-other-picture'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

const row = (page: Page) => topLayer(page).getByRole('button', { name: /我的头像/ })
const picture = (page: Page) => topLayer(page).getByRole('img', { name: '头像' })

async function openAvatar() {
  session = await openAs(`/${AVATAR}`)
  await onScreen(session.page, AVATAR)
  await row(session.page).waitFor()
  return session.page
}

describe('the avatar screen', () => {
  it('changes the head picture through the storage and submits it with the nickname', async () => {
    const page = await openAvatar()
    const bytes = await photo('#5533aa', 240, 240)
    await choosePictures(page, row(page), [{ name: 'image.jpg', buffer: bytes }])
    // The address appears only after the upload, hence the poll; 32 hex digits must stand before
    // the chosen file name.
    await expect.poll(() => picture(page).getAttribute('src')).toMatch(/\/oss\/avatarUrl\/[0-9a-f]{32}-image\.jpg$/)
    const address = (await picture(page).getAttribute('src'))!
    // Byte equality shows that the picture was stored as chosen, with no resizing or recompression
    // on the way.
    expect((await served(address)).equals(bytes)).toBe(true)
    // `naturalWidth` stays 0 until the browser has decoded the picture, so 240 proves it is really
    // displayed.
    await expect.poll(() => picture(page).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(240)
    await snapshot(page, 'avatar-changed')

    const field = topLayer(page).getByPlaceholder('请输入昵称')
    await field.fill('新的昵称')
    await button(page, '提交').click()
    await toastWith(page, '提交成功').waitFor()
    await expect.poll(() => topLayer(page).getAttribute('data-page')).not.toBe(AVATAR)
    // Signs in separately to read the record from the server, independent of what the screen has
    // in memory.
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const user = await sandbox.api<DataReply<{ avatarUrl: string; nickName: string }>>('GET', '/app/user/info/get', undefined, token)
    expect(user.data).toMatchObject({ avatarUrl: address, nickName: '新的昵称' })
  })

  it('keeps the previous picture when the storage refuses the upload', async () => {
    const page = await openAvatar()
    // The seeded head picture is a storage path, which this screen shows as it stands: not at all, once the
    // browser has found it cannot load it.
    await expect.poll(() => picture(page).count()).toBe(0)
    // A first upload that works gives the test a visible picture whose address can be compared
    // afterwards.
    await choosePictures(page, row(page), [{ name: 'first.jpg', buffer: await photo('#33aa55') }])
    await expect.poll(() => picture(page).getAttribute('src')).toMatch(/first\.jpg$/)
    const before = await picture(page).getAttribute('src')

    // Has to come after the first upload, which still needs the storage to accept it.
    await sandbox.setPolicyLifetime(0)
    await choosePictures(page, row(page), [{ name: 'second.jpg', buffer: await photo('#aa3355') }])
    const failure = toastWith(page, '上传头像失败')
    await failure.waitFor()
    // A missing icon makes the chain undefined, which fails the check. A data address means the
    // icon needs no request of its own.
    expect(await failure.evaluate((el) => el.querySelector('.van-toast__icon img')?.getAttribute('src')?.startsWith('data:image/svg+xml'))).toBe(true)
    // Compared only after the failure notice; earlier, the address would be unchanged simply
    // because the upload was still running.
    expect(await picture(page).getAttribute('src')).toBe(before)
  })
})
