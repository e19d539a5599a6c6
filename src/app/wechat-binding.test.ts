/*
 * Checks how the binding step decides, in its own order: a bound record ends the opening, a code
 * this browser did not leave for is dropped, and only then is the code posted. The collaborators
 * are passed in as mocks, so each case picks the stored record, the reply and the marker's answer.
 * The step does not await the post, so cases about `onReply` run the queued work first.
 */
import { describe, expect, it, vi } from 'vitest'
import { RequestFailure, type Envelope } from '@/jslibs/envelope'
import { bindingStep, type BindingServices } from './wechat-binding'

/**
 * A zero timer fires after the promise reactions already queued, so a settled reply has reached
 * `onReply` by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** What the relay brings back for the authorisation this browser started: the code only. */
const returned = { code: 'wx-code', state: undefined }

function services(userInfoObj: unknown, reply: () => Promise<Envelope | undefined> = async () => ({ code: 0 }), left = true) {
  const mpOauth = vi.fn(reply)
  const takeAuthorisation = vi.fn(() => left)
  const fake: BindingServices = {
    storage: { get: (key) => (key === 'userInfoObj' ? userInfoObj : '') },
    takeAuthorisation,
    mpOauth,
    state: 'fixed-state',
  }
  return { fake, mpOauth, takeAuthorisation }
}

describe('binding step', () => {
  it.each<[string, unknown]>([
    ['no stored record', ''],
    ['a record without mpOpenId', { phone: '13800000001' }],
    ['a record with mpOpenId null', { mpOpenId: null }],
  ])('with %s sends the code with the fixed state and lets the screen go on', (_, record) => {
    const { fake, mpOauth } = services(record)
    expect(bindingStep(returned, fake)).toBe('continue')
    expect(mpOauth).toHaveBeenCalledWith({ code: 'wx-code', state: 'fixed-state' })
  })

  // The empty text counts as bound while null does not, so a plain truthiness test on `mpOpenId`
  // would break the second row.
  it.each<[string, unknown]>([
    ['an open id', { mpOpenId: 'o-123' }],
    ['the empty text as open id', { mpOpenId: '' }],
  ])('with %s sends nothing and ends the opening', (_, record) => {
    const { fake, mpOauth } = services(record)
    expect(bindingStep(returned, fake)).toBe('stop')
    expect(mpOauth).not.toHaveBeenCalled()
  })

  it.each<[string, string | undefined]>([
    ['without a state', undefined],
    ['with a state', 'fixed-state-9999'],
  ])('binds nothing for a code %s that this browser did not leave for, and lets the screen go on', (_, state) => {
    // Passing undefined keeps the default reply, which leaves `left` as the sole difference from a
    // normal return.
    const { fake, mpOauth, takeAuthorisation } = services('', undefined, false)
    expect(bindingStep({ code: 'wx-code', state }, fake)).toBe('continue')
    expect(takeAuthorisation).toHaveBeenCalledWith(state)
    expect(mpOauth).not.toHaveBeenCalled()
  })

  it('does not wait for the reply, and hands it to the screen that acts on it', async () => {
    let answer: (reply: Envelope) => void = () => {}
    const { fake } = services('', () => new Promise((resolve) => (answer = resolve)))
    const onReply = vi.fn()
    expect(bindingStep(returned, fake, onReply)).toBe('continue')
    expect(onReply).not.toHaveBeenCalled()
    answer({ code: 0, msg: 'ok' })
    await flush()
    expect(onReply).toHaveBeenCalledWith({ code: 0, msg: 'ok' })
  })

  it.each<[string, () => Promise<Envelope | undefined>]>([
    ['a failure', () => Promise.reject(new RequestFailure('network'))],
    ['a completion without envelope', async () => undefined],
  ])('reports nothing after %s', async (_, reply) => {
    const { fake } = services('', reply)
    const onReply = vi.fn()
    bindingStep(returned, fake, onReply)
    await flush()
    // Checked after the flush, since before it `onReply` would be unused whatever the reply was.
    expect(onReply).not.toHaveBeenCalled()
  })
})
