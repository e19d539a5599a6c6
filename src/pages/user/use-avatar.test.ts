/*
 * Checks the wording of the permission question and then drives the avatar screen through fake
 * services. The visible steps go into one shared events list, so a test can assert their order
 * across dialog, chooser, upload, loading and toasts, not just that they happened. Submitted
 * bodies and delayed callbacks are collected separately, and the callbacks run when a test calls
 * them.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { UserEditArgs } from '@/api/args'
import type { UploadOutcome } from '@/api/storage'
import type { Envelope } from '@/jslibs/envelope'
import { permissionExplanation, useAvatar, type AvatarServices } from './use-avatar'

describe('the permission explanation', () => {
  it.each([
    [true, true, '允许"Zelvanto竞拍网"访问你的相机和相册? 用于更换头像等服务'],
    [true, false, '允许"Zelvanto竞拍网"访问你的相机? 用于更换头像等服务'],
    [false, true, '允许"Zelvanto竞拍网"访问你的相册? 用于更换头像等服务'],
    [false, false, null],
  ])('with the camera undetermined %s and the photos %s reads %j', (camera, storage, text) => {
    expect(permissionExplanation(camera, storage)).toBe(text)
  })
})

function avatarScreen(options: { outcome?: UploadOutcome; undetermined?: { camera: boolean; storage: boolean }; allow?: boolean; edit?: Envelope } = {}) {
  const events: string[] = []
  const edits: UserEditArgs[] = []
  const later: Array<() => void> = []
  const services: AvatarServices = {
    requestUserInfo: async () => ({ code: 0, data: { nickName: '张经理', avatarUrl: 'avatar/13800000001.png' } }),
    // The comma expression records the body first and then yields the reply: the one given in
    // options, or code 0.
    userInfoEdit: async (form) => (edits.push(form), options.edit ?? { code: 0 }),
    undetermined: () => options.undetermined ?? { camera: false, storage: false },
    explain: async (text) => (events.push(`explain ${text}`), options.allow ?? true),
    chooseOne: async () => (events.push('choose'), { file: new Blob(['x']), name: 'image.jpg' }),
    upload: async (picture, directory) => (events.push(`upload ${directory}${picture.name}`), options.outcome ?? { ok: true, key: 'k', address: 'https://oss/avatarUrl/r-image.jpg' }),
    // Returns the release function the screen must call once the upload settles; hold and release
    // both leave an event, so their places around the upload can be checked.
    holdLoading: (text) => (events.push(`hold ${text}`), () => events.push('release')),
    toast: (text, o) => void events.push(`toast ${text}${o ? ` ${o.icon} ${o.duration}` : ''}`),
    back: () => void events.push('back'),
    later: (callback) => void later.push(callback),
  }
  // run gives the composable an effect scope outside a component; its type allows undefined for a
  // stopped scope, hence the assertion.
  const screen = effectScope().run(() => useAvatar(services))!
  return { screen, events, edits, later }
}

describe('the avatar screen', () => {
  it('uploads the chosen picture under avatarUrl/ and shows it at once', async () => {
    const { screen, events } = avatarScreen()
    await screen.open()
    await screen.changePicture()
    expect(events).toEqual(['choose', 'hold 上传中...', 'upload avatarUrl/image.jpg', 'release'])
    expect(screen.avatarUrl.value).toBe('https://oss/avatarUrl/r-image.jpg')
  })

  it('keeps the previous picture after a failed upload and says so with the failure icon', async () => {
    const { screen, events } = avatarScreen({ outcome: { ok: false, reason: 'refused' } })
    await screen.open()
    await screen.changePicture()
    // The address is replaced on an ok outcome alone, so the one loaded by open is still there.
    expect(screen.avatarUrl.value).toBe('avatar/13800000001.png')
    expect(events.at(-1)).toBe('toast 上传头像失败 fail 1000')
  })

  it.each([
    [true, ['explain 允许"Zelvanto竞拍网"访问你的相册? 用于更换头像等服务', 'choose']],
    [false, ['explain 允许"Zelvanto竞拍网"访问你的相册? 用于更换头像等服务']],
  ])('explains an undetermined permission first, and goes on only on "允许" (%s)', async (allow, seen) => {
    const { screen, events } = avatarScreen({ undetermined: { camera: false, storage: true }, allow })
    await screen.changePicture()
    // The allowed case goes on to upload after choose, so just the beginning is compared; in the
    // refused case the length check below proves that nothing followed the explanation.
    expect(events.slice(0, seen.length)).toEqual(seen)
    if (!allow) expect(events).toHaveLength(1)
  })

  it('submits picture and nickname, then goes back a second later', async () => {
    const { screen, edits, events, later } = avatarScreen()
    await screen.open()
    screen.nickName.value = '新昵称'
    await screen.save()
    expect(edits).toEqual([{ avatarUrl: 'avatar/13800000001.png', nickName: '新昵称' }])
    expect(events).toEqual(['toast 提交成功'])
    later.forEach((run) => run())
    expect(events.at(-1)).toBe('back')
  })

  it('stays with what was typed after a refused submit', async () => {
    const { screen, events, later } = avatarScreen({ edit: { code: 500, msg: '昵称过长' } })
    await screen.open()
    screen.nickName.value = '很长的昵称'
    await screen.save()
    expect(events).toEqual(['toast 昵称过长'])
    // An empty queue means no return was scheduled, so the user stays on the screen and can
    // correct the nickname.
    expect(later).toHaveLength(0)
    expect(screen.nickName.value).toBe('很长的昵称')
  })
})
