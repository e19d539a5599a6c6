// @vitest-environment node
// Every operation this folder exports, sent by the real HTTP client to the sandbox in this process: the sandbox
// must have a route at the operation's method and path, take its argument as sent, and answer with an envelope
// of the operation's shape. A new operation is picked up from the exports and fails here until it has a sample.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ClientServices, ReplyLike, RequestInitLike } from '@/jslibs/http-client'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import type { PageQuery } from './args'
// The one test of src/ that runs the sandbox (see eslint.config.js): the catalogue is checked against it.
import { inProcessSandbox, type InProcessSandbox } from '../../sandbox/testing/inject'

interface Sent {
  method: string
  path: string
  query: URLSearchParams
  body: string | undefined
  status: number
  reply: string
}

const wire = vi.hoisted(() => ({
  serve: undefined as unknown as (method: string, url: string, headers: Record<string, string>, body?: string) => Promise<{ status: number; text: string }>,
  token: '',
  sent: [] as Sent[],
}))

vi.mock('@/jslibs/clients', async () => {
  const { createHttpClient } = await import('@/jslibs/http-client')
  const services: ClientServices = {
    async fetch(url: string, init: RequestInitLike): Promise<ReplyLike> {
      const address = new URL(url)
      const { status, text } = await wire.serve(init.method, address.pathname + address.search, init.headers, init.body)
      wire.sent.push({ method: init.method, path: address.pathname, query: address.searchParams, body: init.body, status, reply: text })
      return { status, ok: status >= 200 && status < 300, text: async () => text }
    },
    store: { get: (key) => (key === STORAGE_KEYS.accessToken ? wire.token : undefined) },
    ui: { toast: () => {}, modal: async () => undefined, showLoading: () => {}, hideLoading: () => {} },
    push: () => {},
    clearSession: () => {},
    isOnline: () => true,
    timers: { setTimeout: (callback, ms) => setTimeout(callback, ms), clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout) },
  }
  const client = (kind: 'api' | 'login') => createHttpClient({ kind, baseUrl: 'http://operator.test/', timeoutMs: 10_000 }, services)
  return { apiClient: client('api'), loginClient: client('login') }
})

/**
 * The modules of operations: all of this folder but its helpers and the upload to the object storage, which is
 * no REST operation (type-only modules export nothing).
 */
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts', '!./paths.ts', '!./shapes.ts', '!./storage.ts'], { eager: true })

type Operation = (...args: unknown[]) => Promise<unknown>
const operations = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter((entry): entry is [string, Operation] => typeof entry[1] === 'function')
    .map(([name, operation]) => [file.replace(/^\.\/|\.ts$/g, ''), name, operation] as const),
)

type Catalogue = typeof import('./login') &
  typeof import('./home') &
  typeof import('./car') &
  typeof import('./user') &
  typeof import('./common') &
  typeof import('./question') &
  typeof import('./score')
type Samples = { [Name in keyof Catalogue]: Parameters<Catalogue[Name]> }

/** Ids the seeded sandbox has, so that reads find a record. */
interface Seed {
  phone: string
  car: string
  space: string
  deal: string
  message: string
  popup: string
  captcha: { uuid: string; answer: string }
}

/** What each operation is called with. A refusal is fine (a wrong code, a deposit already paid): only the route is checked. */
function samples(seed: Seed): Samples {
  const page = { pageSize: 2, pageNum: 1 }
  const passwordForm = { phone: seed.phone, password: 'Passw0rd!', cipher: 'Passw0rd!', code: '000000', codeUuid: 'no-such-code' }
  return {
    smsLogin: [{ phone: '13800000005', code: '000000', codeUuid: 'no-such-code' }],
    cipherLogin: [{ phone: '13800000002', password: 'Passw0rd!' }],
    getCaptchaImage: [],
    sendSms: [{ phone: seed.phone }],
    sendSmsByCode: [{ phone: '13800000004', captchaUuid: seed.captcha.uuid, captchaCode: seed.captcha.answer }],
    wxUserPhoneLogin: [{ avatarUrl: '', nickName: '微信用户', jsCode: 'js-code-1' }],
    userOauth: [{ jsCode: 'js-code-1' }],
    setCipherPassword: [passwordForm],
    forgetPassword: [passwordForm],
    accredit: [],
    bindPhone: [passwordForm],

    bannerList: [],
    noticeList: [],
    spaceList: [{ keyword: '' }],
    shareSpaceList: [{ uuid: seed.space }],
    requstCarList: [{ ...page, isToday: '', keyword: '', spaceUuid: seed.space }],
    shareCarList: [{ ...page, uuid: seed.car }],
    shareCarDetail: [seed.car],
    shareSpaceCarList: [{ ...page, spaceUuid: seed.space }],
    surplusList: [{ keyword: '' }],
    getCustomerPop: [{ buzType: 1 }],
    confirmCustomerPop: [seed.popup],

    requstCarDetail: [seed.car],
    requstCarDetailInfo: [seed.car],
    requstCarCollect: [seed.car],
    requstOfferPrice: [{ spaceCarUuid: seed.car, price: 1 }],
    broadcast: [seed.car],
    // A numeric id goes into the path as it stands.
    cancelPrice: [Number(seed.car)],
    reckonDetail: [seed.car],

    editPassword: [{ phone: seed.phone, password: '654321', code: '000000', codeUuid: 'no-such-code' }],
    requestUserInfo: [],
    mpOauth: [{ code: 'mp-code-1', state: 'state-1' }],
    userInfoEdit: [{ nickName: '伟哥车行' }],
    auctionrules: [],
    userMessageList: [page],
    userMessageDetail: [seed.message],
    transferInfo: [seed.deal],
    transferInfoEdit: [{ completeUuid: seed.deal, transferPhone: '13800000001' }],
    guaranteeRecharge: [{ price: 2000 }],
    guaranteeRefund: [{ price: 2000, password: '000000' }],
    guaranteeFrozenSms: [],
    balanceDetails: [{ time: '2026-01' }],
    myDealCarList: [{ ...page, status: '', carName: '' }],
    myOfferCarList: [{ ...page, modelName: '' }],
    myFollowCarList: [{ ...page, modelName: '' }],
    getUserComplateCarNum: [],
    getConsumptionList: [],
    logoffVerify: [],
    logoffAccount: [{ code: '000000', codeUuid: 'no-such-code' }],
    tourist: [],
    bindCid: [{ cid: 'cid-1', type: 0 }],
    rechargeApp: [{ price: 2000 }],

    getOSSKey: [],
    customerPhone: [],
    getAuctionrulesList: [],
    getProvinces: [],
    getConfiginfo: ['car_star_remark'],

    questionList: [],
    submitQuestion: [{ answerList: [{ questionUuid: 'no-such-question', questionAnswer: '1' }] }],

    getUserGradeList: [],
    getUserScoresList: [page],
    getUserTaskTypes: [],
    getUserScoreDetail: [],
    getUserMemberGrade: ['1'],
    finishUserTask: ['sign'],
    getRecommendDetails: [],
    getUserGradeDetails: [],
    refreshQrcode: [],
  }
}

let sandbox: InProcessSandbox
let table: Samples

beforeAll(async () => {
  sandbox = await inProcessSandbox()
  wire.serve = async (method, url, headers, payload) => {
    const reply = await sandbox.app.inject({ method: method as 'GET', url, headers, payload })
    return { status: reply.statusCode, text: reply.body }
  }
  const { client } = sandbox
  const phone = '13800000001'
  wire.token = await client.signIn(phone, 'Passw0rd!')
  const fixtures = await client.fixtures()
  const space = fixtures.spaces.find((s) => s.open)!
  type Rows = { rows: { uuid: string }[] }
  const messages = await client.api<Rows>('GET', '/app/user/message', undefined, wire.token)
  const popups = await client.api<{ data: { uuid: string }[] }>('POST', '/app/user/message/customerPop', { buzType: 1 }, wire.token)
  const captcha = await client.api<{ data: { uuid: string } }>('GET', '/captchaImage')
  table = samples({
    phone,
    space: space.uuid,
    car: space.cars[0],
    deal: fixtures.deals[0].uuid,
    message: messages.rows[0].uuid,
    popup: popups.data[0].uuid,
    captcha: { uuid: captcha.data.uuid, answer: await client.captchaAnswer(captcha.data.uuid) },
  })
})

afterAll(() => sandbox.close())

/** The query an object argument of a GET becomes, as the client writes it (undefined fields left out). */
function queryOf(argument: object): Record<string, string> {
  return Object.fromEntries(Object.entries(argument).flatMap(([key, value]) => (value === undefined ? [] : [[key, String(value)]])))
}

describe('the catalogue against the sandbox', () => {
  it.each(operations)('%s.%s is answered at its method and path', async (_module, name, operation) => {
    const sample = table[name as keyof Samples] as unknown[] | undefined
    expect(sample, `add a sample argument for ${name} to the table of this test`).toBeDefined()
    wire.sent.length = 0

    // Resolving means the reply was a JSON envelope of the operation's shape; undefined would mean the session was dropped.
    const reply = await operation(...sample!)
    expect(reply).toMatchObject({ code: expect.anything() })
    expect(wire.sent).toHaveLength(1)
    const [sent] = wire.sent
    expect(sent.status, `no route at ${sent.method} ${sent.path}: ${sent.reply}`).not.toBe(404)
    expect(sent.status, `the route refused the argument: ${sent.reply}`).not.toBe(400)

    // The argument arrives as it stands: an id as the path's last part, fields as the query or the body.
    const [argument] = sample!
    if (argument === undefined) {
      expect([sent.body, sent.query.size]).toEqual([undefined, 0])
    } else if (typeof argument !== 'object' || argument === null) {
      expect(sent.path.endsWith(`/${argument}`)).toBe(true)
    } else if (sent.method === 'GET') {
      expect(Object.fromEntries(sent.query)).toEqual(queryOf(argument))
    } else {
      expect(JSON.parse(sent.body!)).toEqual(argument)
      // Paged lists repeat the paging in the address, and nothing else goes there.
      const { pageSize, pageNum } = argument as PageQuery
      expect(Object.fromEntries(sent.query)).toEqual(pageSize === undefined && pageNum === undefined ? {} : { pageSize: String(pageSize), pageNum: String(pageNum) })
    }
  })
})
