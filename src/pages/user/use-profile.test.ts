/*
 * Checks useProfile from the first read to signing out, on a fake server that holds one user. The
 * main concern is what a reload does to the form: fields typed into since the last save must
 * survive it, and the others must follow the server. Failed reads, refused saves and the sign-out
 * question are covered as well, each on a screen of its own.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '@/api/records'
import { fakeApi } from '@/api/testing/fake-api'
import { fakeDevice } from '@/platform/testing/fake-device'
import { useProfile } from './use-profile'
import { sessionEndFakes } from './testing/session-end-fakes'

const USER: UserRecord = { nickName: '小王', phone: '13800000001', name: '王一', userEmail: 'w@example.com', userAddr: '广州' }

function profileScreen() {
  // A copy for each screen, so that a change to one server's user cannot reach USER or another
  // case.
  const server = fakeApi({ user: { ...USER } })
  const phone = fakeDevice()
  const ends = sessionEndFakes()
  const screen = useProfile({ ...server.api, ...phone.device, ...ends.services })
  return { ...server, ...phone, screen, ends }
}

describe('the profile screen', () => {
  it('shows the record in the form once it is in', async () => {
    const f = profileScreen()
    const loading = f.screen.load()
    expect([f.screen.state.value, f.screen.record.value]).toEqual(['loading', null])
    await loading
    expect(f.screen.form).toEqual({ name: '王一', userEmail: 'w@example.com', userAddr: '广州' })
  })

  it.each([
    ['refused, with its message', (f: ReturnType<typeof profileScreen>) => f.refuse('requestUserInfo', '登录已过期'), ['登录已过期']],
    ['failed', (f: ReturnType<typeof profileScreen>) => f.fail('requestUserInfo'), []],
  ])('offers a retry when the first read is %s, and keeps the record when a later one is', async (_, breakIt, toasts) => {
    const first = profileScreen()
    breakIt(first)
    await first.screen.load()
    expect([first.screen.state.value, first.screen.record.value, first.toasts]).toEqual(['error', null, toasts])

    const later = profileScreen()
    await later.screen.load()
    // Broken only after one good read, so the record that must survive is already there.
    breakIt(later)
    await later.screen.load()
    expect(later.screen.record.value).toEqual(USER)
  })

  it('keeps what was typed through a reload, and sends it with the record\'s nickname and phone', async () => {
    const f = profileScreen()
    await f.screen.load()
    f.screen.edit('userAddr', '深圳')
    // Both fields change on the server, but only userAddr was typed into: the merge takes 王二 for
    // the name and keeps 深圳 over 佛山.
    f.world.user = { ...USER, name: '王二', userAddr: '佛山' }
    await f.screen.load()
    expect(f.screen.form).toEqual({ name: '王二', userEmail: 'w@example.com', userAddr: '深圳' })
    await f.screen.save()
    expect(f.bodies('userInfoEdit')).toEqual([{ nickName: '小王', userEmail: 'w@example.com', userAddr: '深圳', name: '王二', phone: '13800000001' }])
    expect(f.toasts).toEqual(['提交成功'])
  })

  // The fake server still answers 王一 after a save, so the name after the reload tells whether the
  // typing was forgotten: 王一 if it was, 王三 if the field still counts as edited.
  it.each([
    ['forgets it once saved', undefined, ['提交成功'], '王一'],
    ['keeps it after a refused save', '姓名过长', ['姓名过长'], '王三'],
  ])('of the typing, the next reload %s', async (_, refusal, toasts, name) => {
    const f = profileScreen()
    await f.screen.load()
    f.screen.edit('name', '王三')
    if (refusal) f.refuse('userInfoEdit', refusal)
    await f.screen.save()
    await f.screen.load()
    expect(f.toasts).toEqual(toasts)
    expect(f.screen.form.name).toBe(name)
  })

  it.each([
    ['confirmed ends the session and opens the sign-in screen', true, 1, ['/pages/loginApp/index']],
    ['cancelled stays', false, 0, []],
  ])('signing out %s', async (_, confirm, clears, redirects) => {
    const f = profileScreen()
    const leaving = f.screen.leave()
    expect(f.dialogs.map((d) => d.options.title)).toEqual(['确认退出?'])
    // leave is waiting for this answer, so awaiting it any earlier would hang the test.
    await f.dialogs[0].answer(confirm)
    await leaving
    expect([f.ends.clears, f.ends.redirects]).toEqual([clears, redirects])
  })
})
