import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { TransferRecord } from '@/api/records'
import { RequestFailure, type Envelope } from '@/jslibs/envelope'
import { useTransferRecord } from './use-transfer-record'

const pic = (name: string) => [`https://oss.example.com/transfer-data/${name}.jpg`]
const complete: TransferRecord = { registrationCertificate: pic('r'), drivingLicense: pic('d'), invoice: pic('i'), receipt: pic('p') }

/**
 * Builds the screen with a load reply that the case must supply and a save reply that succeeds by
 * default. The arrays are returned by reference, so a case sees entries added after this function
 * has returned.
 */
function screenWith(load: () => Promise<Envelope<TransferRecord>>, saveReply: () => Promise<Envelope> = async () => ({ code: 0, msg: '保存成功' })) {
  const saved: TransferRecord[] = []
  const toasts: string[] = []
  const asked: string[] = []
  let answer = false
  const later: Array<() => void> = []
  let backs = 0
  // The effect scope owns the computed values, since no component is mounted here. run() is typed
  // as possibly undefined, hence the assertion at the end.
  const screen = effectScope().run(() =>
    useTransferRecord({
      transferInfo: load,
      transferInfoEdit: (record) => (saved.push(record), saveReply()),
      toast: (text) => void toasts.push(text),
      back: () => void backs++,
      // The callback is kept and the delay ignored, so going back happens only when a case runs
      // it.
      later: (callback) => void later.push(callback),
      // The answer is read at the time of asking, so a case can stay first and then leave with the
      // same screen.
      confirm: async (text) => (asked.push(text), answer),
    }),
  )!
  return { screen, saved, toasts, later, asked, backs: () => backs, answer: (leave: boolean) => (answer = leave) }
}

describe('the transfer-document screen', () => {
  // The columns are the loaded record, the type in the query, then visible and editable. View mode
  // gives false for both even with an empty record, while an invoice and receipt without the
  // certificate still leave the screen editable.
  it.each<[string, TransferRecord, string | undefined, boolean, boolean]>([
    ['a deal without documents', {}, undefined, true, true],
    ['documents sent before', complete, undefined, false, false],
    ['other pictures but no certificate', { invoice: pic('i'), receipt: pic('p') }, undefined, true, true],
    ['view mode', {}, 'view', false, false],
  ])('opens %s with visible %s and editable %s', async (_, data, type, visible, editable) => {
    const { screen } = screenWith(async () => ({ code: 0, data }))
    await screen.open({ id: 'd1', type })
    expect([screen.visible.value, screen.editable.value]).toEqual([visible, editable])
  })

  it('opens empty and editable after a refused load, with the server message', async () => {
    const { screen, toasts } = screenWith(async () => ({ code: 500, msg: '成交记录不存在' }))
    await screen.open({ id: 'd1' })
    expect(toasts).toEqual(['成交记录不存在'])
    expect(screen.editable.value).toBe(true)
    expect(screen.record.value.registrationCertificate).toEqual([])
    expect(screen.settled.value).toBe(true)
  })

  it('stops at the first missing required section', async () => {
    const { screen, toasts, saved } = screenWith(async () => ({ code: 0, data: { transferIdentityCard: pic('id') } }))
    await screen.open({ id: 'd1' })
    await screen.save()
    // An identity card alone does not pass: the certificate is asked for first, and nothing
    // reaches the service.
    expect(toasts).toEqual(['请上传登记证书'])
    expect(saved).toEqual([])
  })

  it('saves the whole record with the deal id, then goes back a second later', async () => {
    const { screen, saved, toasts, later, backs } = screenWith(async () => ({ code: 0, data: { traffic: pic('t'), transferPhone: '0755' } }))
    await screen.open({ id: 'd1' })
    // Object.entries widens the keys to string; the cast to one field name only satisfies the
    // parameter type, and all four sections are set.
    for (const [field, pictures] of Object.entries(complete)) screen.setPictures(field as 'invoice', pictures)
    await screen.save()
    // The deal id is laid over the record when it is sent, so it appears even though the loaded
    // data had none.
    expect(saved).toEqual([{ ...screen.record.value, completeUuid: 'd1' }])
    // Fields without a required picture travel too, and a section that was never loaded goes out
    // as an empty list.
    expect(saved[0]).toMatchObject({ ...complete, traffic: pic('t'), transferPhone: '0755', other: [] })
    expect(toasts).toEqual(['保存成功'])
    expect(backs()).toBe(0)
    later.forEach((run) => run())
    expect(backs()).toBe(1)
  })

  it('sends a read-only record unchanged', async () => {
    const { screen, saved } = screenWith(async () => ({ code: 0, data: { completeUuid: 'd1', ...complete, transferPhone: '0755' } }))
    await screen.open({ id: 'd1' })
    await screen.save()
    // save() does not look at editable. The loaded completeUuid equals the id the screen was
    // opened with, so adding it changes nothing.
    expect(saved).toEqual([{ ...screen.record.value }])
  })

  it('keeps everything after a refused save, and saves again', async () => {
    let refuse = true
    const { screen, saved, toasts, backs } = screenWith(
      async () => ({ code: 0, data: complete }),
      async () => (refuse ? { code: 500, msg: '当前成交状态不能提交过户资料' } : { code: 0 }),
    )
    await screen.open({ id: 'd1' })
    await screen.save()
    expect(toasts).toEqual(['当前成交状态不能提交过户资料'])
    expect(screen.record.value.invoice).toEqual(complete.invoice)
    refuse = false
    // The next tap comes later than a quick second tap, which would be dropped.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Only Date is faked, so promises settle as usual while the clock stands 1000 ms ahead.
    vi.setSystemTime(Date.now() + 1000)
    await screen.save()
    vi.useRealTimers()
    expect(saved).toHaveLength(2)
    expect(toasts.at(-1)).toBe('保存成功')
    // The second save did queue a way back, but its callback was never run.
    expect(backs()).toBe(0)
  })

  it('does not save while pictures are going up', async () => {
    const { screen, saved } = screenWith(async () => ({ code: 0, data: complete }))
    await screen.open({ id: 'd1' })
    screen.setUploading('invoice', true)
    await screen.save()
    expect(saved).toEqual([])
    screen.setUploading('invoice', false)
    await screen.save()
    expect(saved).toHaveLength(1)
  })

  it('ends a failed load like a refused one, without a second message', async () => {
    // A rejected load leaves no reply to read, so open() shows no toast, and visible keeps its
    // initial true.
    const { screen, toasts } = screenWith(() => Promise.reject(new RequestFailure('network')))
    await screen.open({ id: 'd1' })
    expect(toasts).toEqual([])
    expect(screen.editable.value).toBe(true)
  })

  describe('going back', () => {
    it('lets the user go without asking while nothing was added since the load or the save', async () => {
      const { screen, asked } = screenWith(async () => ({ code: 0, data: { invoice: pic('i'), receipt: pic('p') } }))
      await screen.open({ id: 'd1' })
      // Removing a picture is not adding one, so leaving needs no question.
      screen.setPictures('invoice', [])
      expect(await screen.mayLeave()).toBe(true)
      for (const [field, pictures] of Object.entries(complete)) screen.setPictures(field as 'invoice', pictures)
      // A successful save makes the sent record the new baseline, so the four sections just filled
      // no longer count as new.
      await screen.save()
      expect(await screen.mayLeave()).toBe(true)
      expect(asked).toEqual([])
    })

    it.each<[string, (screen: ReturnType<typeof screenWith>['screen']) => void]>([
      ['a picture was added', (screen) => screen.setPictures('other', pic('o'))],
      ['pictures are going up', (screen) => screen.setUploading('receipt', true)],
    ])('asks when %s, and keeps the pictures when the user stays', async (_, change) => {
      const { screen, asked, answer } = screenWith(async () => ({ code: 0, data: {} }))
      await screen.open({ id: 'd1' })
      change(screen)
      // A string is taken because the record is changed in place; a kept reference would match
      // itself whatever happened.
      const before = JSON.stringify(screen.record.value)
      expect(await screen.mayLeave()).toBe(false)
      expect(asked).toEqual(['放弃已上传的图片？'])
      expect(JSON.stringify(screen.record.value)).toBe(before)
      answer(true)
      expect(await screen.mayLeave()).toBe(true)
    })
  })
})
