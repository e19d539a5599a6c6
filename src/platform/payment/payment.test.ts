/*
 * Exercises the two pure checks behind a payment without mounting a cashier page. Addresses are
 * judged only by whether `cashierAddress` returns null. Frame messages are plain objects built by
 * `message` and `report`, whose defaults fit `frame`, so a rejected row shows which departure from
 * a matching message is enough to lose it.
 */
import { describe, expect, it } from 'vitest'
import { cashierAddress, cashierReport } from './payment'

describe('the cashier address', () => {
  // The relative and empty addresses throw in `new URL`, which gets no base; `javascript:` and
  // `data:` parse and fall at the protocol check.
  it.each([
    ['http://127.0.0.1:8787/__sandbox/cashier?prepayId=wx1', true],
    ['https://pay.example.com/cashier', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>pay</p>', false],
    ['/__sandbox/cashier', false],
    ['', false],
    [undefined, false],
  ])('%j can be opened: %s', (url, opens) => {
    expect(cashierAddress(url) !== null).toBe(opens)
  })
})

describe('reports from the cashier frame', () => {
  const frameWindow = {}
  const frame = { origin: 'http://127.0.0.1:8787', window: frameWindow, prepayId: 'wx1' }
  // Windows are compared by identity, so a fresh `{}` counts as another window. Pass null for a
  // missing one: undefined would bring back the default.
  const message = (data: unknown, origin = frame.origin, source: unknown = frameWindow) => ({ origin, source, data })
  const report = (result: unknown, prepayId = 'wx1') => ({ source: 'zelvanto-cashier', prepayId, result })

  it.each([
    ['paid', 'success'],
    ['cancelled', 'cancel'],
    ['failed', 'fail'],
  ])('%s reads as %s', (result, outcome) => {
    expect(cashierReport(message(report(result)), frame)).toBe(outcome)
  })

  it.each([
    ['another origin', message(report('paid'), 'http://evil.example')],
    ['another window', message(report('paid'), frame.origin, {})],
    ['no window', message(report('paid'), frame.origin, null)],
    ['another order', message(report('paid', 'wx2'))],
    ['another sender', message({ source: 'other', prepayId: 'wx1', result: 'paid' })],
    ['an unknown result', message(report('toString'))],
    ['a text', message('paid')],
    ['nothing', message(null)],
  ])('ignores a message from %s', (_, event) => {
    expect(cashierReport(event, frame)).toBeNull()
  })

  it('ignores everything once the frame is gone', () => {
    // Both sides are null and therefore equal; only the explicit null check rejects this message.
    expect(cashierReport(message(report('paid'), frame.origin, null), { ...frame, window: null })).toBeNull()
  })
})
