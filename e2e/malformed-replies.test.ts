// Replies of the wrong shape on the calls of the home screen: each is refused at the client with its one
// toast, and no screen throws.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { noticesSeenToday } from './support/notice'
import { expectNothingHappensFor, openApp, topLayer, type AppSession } from './support/browser'
import { sandbox, toastWith } from './support/account-flows'
import type { InjectRule } from '../sandbox/testing/client'

const SERVER_FAULT = '服务异常，请稍后重试'
const CAR_LIST = '/app/user/car/list*'

let session: AppSession
beforeEach(() => sandbox.reset())
afterEach(async () => session?.close())

describe('malformed replies on the home screen', () => {
  // The first entry of a row only fills the test title; the rule drives the case. Each body keeps
  // code 0, so the shape of `rows`, not an error code, has to bring the toast.
  it.each<[string, InjectRule]>([
    ['a space list whose rows are an object', { method: 'POST', path: '/app/user/car/space/list', body: { code: 0, rows: { uuid: 's' }, total: 1 } }],
    ['a space list whose rows hold a null', { method: 'POST', path: '/app/user/car/space/list', body: { code: 0, rows: [null], total: 1 } }],
    ['a car list whose rows are an object', { method: 'POST', path: CAR_LIST, body: { code: 0, rows: { c: 1 }, total: 1 } }],
    ['a car list whose rows are a text', { method: 'POST', path: CAR_LIST, body: { code: 0, rows: 'cars', total: 1 } }],
    ['a banner list whose rows are an object', { method: 'GET', path: '/app/user/banner/list', body: { code: 0, rows: { img: 'x' } } }],
    ['a notice list whose rows are a number', { method: 'GET', path: '/app/user/banner/notice-list', body: { code: 0, rows: 3 } }],
  ])('%s shows "服务异常，请稍后重试" and throws nothing', async (_, rule) => {
    const storage = await noticesSeenToday()
    // The rule has to be in place before the app opens, because the home screen asks for its lists
    // while loading, without any tap.
    await sandbox.inject(rule)
    const errors: string[] = []
    // Handing the listener over as `beforeLoad` also catches exceptions thrown while the first
    // screen starts. `pageerror` reports uncaught errors only, so a failure the client handles
    // leaves the list empty.
    session = await openApp({ storage, beforeLoad: (p) => p.on('pageerror', (error) => errors.push(error.message)) })
    const { page } = session
    await expect.poll(() => toastWith(page, SERVER_FAULT).count()).toBeGreaterThan(0)
    // A screen could still throw after the toast has appeared, so the page gets another 300 ms
    // before the errors are read.
    await expectNothingHappensFor(300)
    expect(errors).toEqual([])
    expect(await topLayer(page).getAttribute('data-page')).toBe('pages/home/index')
  })
})
