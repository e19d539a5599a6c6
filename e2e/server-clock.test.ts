// The auction's time, whatever the phone's clock says: countdowns read the server's clock through the offset
// measured from its replies.
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetSandbox, sandbox } from './support/account-flows'
import { openApp, topLayer, type AppSession } from './support/browser'
import { noticesSeenToday } from './support/notice'
import type { DataReply } from '../sandbox/testing/start'

const DETAILS = 'pages/car-details/car-details'
const MINUTE = 60_000

interface Detail {
  endTime: string
  userInfoVo: { status: number }
}

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

/** A car still open for bids and the instant it closes, from the sandbox's own reply. */
async function openCar(token: string) {
  const { spaces } = await sandbox.fixtures()
  for (const id of spaces.filter((space) => space.open).flatMap((space) => space.cars)) {
    const { data } = await sandbox.api<DataReply<Detail>>('GET', `/app/user/car/info/${id}`, undefined, token)
    if (data.userInfoVo.status === 1) return { id, closesAt: Date.parse(`${data.endTime.replace(' ', 'T')}+08:00`) }
  }
  throw new Error('no car open for bids')
}

/** The strip's time left in seconds, read just after a tick, with the real time of reading. */
async function timeLeft(page: Page) {
  const strip = topLayer(page).getByRole('timer')
  const read = async () => {
    const found = /(\d+)小时(\d+)分(\d+)秒/.exec((await strip.textContent()) ?? '')
    return found ? Number(found[1]) * 3600 + Number(found[2]) * 60 + Number(found[3]) : null
  }
  await strip.waitFor()
  await expect.poll(read).not.toBeNull()
  const first = await read()
  await expect.poll(read).not.toBe(first)
  // The strip shows whole seconds; the time a read takes on a busy machine is added to the second it may be off.
  const asked = Date.now()
  const seconds = (await read())!
  const at = Date.now()
  return { seconds, at, slack: 1 + (at - asked) / 1000 }
}

describe('countdowns on a phone whose clock is wrong', () => {
  it.each([
    ['right', 0],
    ['10 minutes fast', 10 * MINUTE],
    ['7 minutes slow', -7 * MINUTE],
  ])('show the time left by the server when the phone clock is %s', async (_name, phoneAhead) => {
    const token = await sandbox.signIn('13800000001', 'Passw0rd!')
    const { id, closesAt } = await openCar(token)
    const { offsetMs } = await sandbox.clock()
    session = await openApp({
      hash: `/${DETAILS}?id=${id}`,
      storage: { ...(await noticesSeenToday()), accessToken: token },
      beforeLoad: (page) => page.clock.install({ time: Date.now() + phoneAhead }),
    })
    const { seconds, at, slack } = await timeLeft(session.page)
    const expected = (closesAt - (at + offsetMs)) / 1000
    expect(Math.abs(seconds - expected)).toBeLessThanOrEqual(slack)
  })
})
