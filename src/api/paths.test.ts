/*
 * Checks the rule that an id enters a request path only as itself, first on `isPlainId` and
 * `segment` alone, then through the API operations that build such a path. The client is replaced
 * by a mock that records calls, so a test can tell a refusal before sending from a request that
 * went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/jslibs/clients'
import { RequestFailure } from '@/jslibs/envelope'
import { broadcast, cancelPrice, reckonDetail, requstCarCollect, requstCarDetail, requstCarDetailInfo } from './car'
import { getConfiginfo } from './common'
import { confirmCustomerPop, shareCarDetail } from './home'
import { isPlainId, segment } from './paths'
import { finishUserTask, getUserMemberGrade } from './score'
import { transferInfo, userMessageDetail } from './user'

// Vitest hoists this above the imports, so the operations load with the mock; the client is built
// inside the factory for the same reason.
vi.mock('@/jslibs/clients', () => {
  const client = { kind: 'api', get: vi.fn(async () => ({ code: 0 })), post: vi.fn(async () => ({ code: 0 })) }
  return { apiClient: client, loginClient: client }
})

// Clears the recorded calls but keeps the implementations; otherwise calls would pile up and the
// count of one path below would fail.
afterEach(() => vi.clearAllMocks())

/**
 * Each entry is empty or has at least one character outside letters, digits, "-" and "_"; `%2e%2e`
 * fails on its percent signs.
 */
const HOSTILE = [
  '..%2F..%2Finfo%2FmpOauth%3Fcode%3DATTACKER%26x%3D',
  '../../info/mpOauth?code=ATTACKER&x=',
  '1001/../../info/get',
  '1001?code=x',
  '1001#frag',
  '1001&type=APP#/pages/user/user-logoff',
  '%2e%2e',
  '1001 ',
  '',
  '车1001',
]

describe('an id in a path segment', () => {
  it.each([['1001'], [1001], ['c1f0a9e2_4b-77'], ['rule']])('goes in as itself: %j', (id) => {
    expect(isPlainId(id)).toBe(true)
    expect(segment('/app/user/car/info/', id)).toBe(`/app/user/car/info/${id}`)
  })

  // NaN needs the finite check, because its text "NaN" would match the pattern; 1.5 is finite but
  // fails on the dot.
  it.each<[unknown]>([...HOSTILE.map((id): [unknown] => [id]), [Number.NaN], [1.5], [undefined], [null], [{}]])('is refused when it is not a plain id: %j', (id) => {
    expect(isPlainId(id)).toBe(false)
    expect(() => segment('/app/user/car/info/', id as never)).toThrow(RequestFailure)
  })
})

/**
 * Kept by hand: a new operation that puts an id in its path is covered only once it is added here.
 */
const OPERATIONS = {
  requstCarDetail,
  requstCarDetailInfo,
  requstCarCollect,
  broadcast,
  cancelPrice,
  reckonDetail,
  getConfiginfo,
  shareCarDetail,
  confirmCustomerPop,
  getUserMemberGrade,
  finishUserTask,
  userMessageDetail,
  transferInfo,
}

describe('the operations that put an id in their path', () => {
  it.each(Object.entries(OPERATIONS))('%s refuses an id that climbs out of its segment, sending nothing', async (_, operation) => {
    // Called without `await` so that a synchronous throw would fail the test here, before the
    // rejection is examined.
    const reply = operation('../../info/mpOauth?code=ATTACKER&x=')
    await expect(reply).rejects.toMatchObject({ name: 'RequestFailure', reason: 'refused' })
    expect(apiClient.get).not.toHaveBeenCalled()
    expect(apiClient.post).not.toHaveBeenCalled()
  })

  it.each(Object.entries(OPERATIONS))('%s sends a plain id in its path', async (_, operation) => {
    await operation('c1f0a9e2_4b-77')
    // Some operations use GET and others POST, so both call lists are joined before counting.
    const paths = [...vi.mocked(apiClient.get).mock.calls, ...vi.mocked(apiClient.post).mock.calls].map((call) => call[0])
    expect(paths).toHaveLength(1)
    expect(paths[0]).toMatch(/\/c1f0a9e2_4b-77$/)
  })
})
