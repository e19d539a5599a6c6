// @vitest-environment node
// Every operation this folder exports, sent by the real HTTP client to the sandbox in this process: the sandbox
// must have a route at the operation's method and path, take its argument as sent, and answer with an envelope
// of the operation's shape. A new operation is picked up from the exports and fails here until it has a sample.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ClientServices, ReplyLike, RequestInitLike } from '@/jslibs/http-client'
import { DEAL } from '@/utils/car-rules/deals'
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
/** Each operation's expected reply code (0, or the refusal its sample meets), then its arguments. */
type Samples = { [Name in keyof Catalogue]: [code: number, ...args: Parameters<Catalogue[Name]>] }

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

/** What each operation is called with, in this order, and the reply code it gets from the seeded sandbox. */
function samples(seed: Seed): Samples {
  const page = { pageSize: 2, pageNum: 1 }
  const passwordForm = { phone: seed.phone, password: 'Passw0rd!', cipher: 'Passw0rd!', code: '000000', codeUuid: 'no-such-code' }
  return {
    smsLogin: [500, { phone: '13800000005', code: '000000', codeUuid: 'no-such-code' }],
    cipherLogin: [0, { phone: '13800000002', password: 'Passw0rd!' }],
    getCaptchaImage: [0],
    sendSms: [0, { phone: seed.phone }],
    sendSmsByCode: [0, { phone: '13800000004', captchaUuid: seed.captcha.uuid, captchaCode: seed.captcha.answer }],
    wxUserPhoneLogin: [0, { avatarUrl: '', nickName: '微信用户', jsCode: 'js-code-1' }],
    userOauth: [0, { jsCode: 'js-code-1' }],
    setCipherPassword: [0, passwordForm],
    forgetPassword: [500, passwordForm],
    accredit: [500],
    bindPhone: [500, passwordForm],

    bannerList: [0],
    noticeList: [0],
    spaceList: [0, { keyword: '' }],
    shareSpaceList: [0, { uuid: seed.space }],
    requstCarList: [0, { ...page, isToday: '', keyword: '', spaceUuid: seed.space }],
    shareCarList: [0, { ...page, uuid: seed.car }],
    shareCarDetail: [0, seed.car],
    shareSpaceCarList: [0, { ...page, spaceUuid: seed.space }],
    surplusList: [0, { keyword: '' }],
    getCustomerPop: [0, { buzType: 1 }],
    confirmCustomerPop: [0, seed.popup],

    requstCarDetail: [0, seed.car],
    requstCarDetailInfo: [0, seed.car],
    requstCarCollect: [0, seed.car],
    requstOfferPrice: [500, { spaceCarUuid: seed.car, price: 1 }],
    broadcast: [0, seed.car],
    // A numeric id goes into the path as it stands.
    cancelPrice: [0, Number(seed.car)],
    reckonDetail: [0, seed.car],

    editPassword: [500, { phone: seed.phone, password: '654321', code: '000000', codeUuid: 'no-such-code' }],
    requestUserInfo: [0],
    mpOauth: [0, { code: 'mp-code-1', state: 'state-1' }],
    userInfoEdit: [0, { nickName: '伟哥车行' }],
    auctionrules: [0],
    userMessageList: [0, page],
    userMessageDetail: [0, seed.message],
    transferInfo: [0, seed.deal],
    transferInfoEdit: [500, { completeUuid: seed.deal, transferPhone: '13800000001' }],
    guaranteeRecharge: [500, { price: 2000 }],
    guaranteeRefund: [500, { price: 2000, password: '000000' }],
    guaranteeFrozenSms: [500],
    balanceDetails: [0, { time: '2026-01' }],
    myDealCarList: [0, { ...page, status: '', carName: '' }],
    myOfferCarList: [0, { ...page, modelName: '' }],
    myFollowCarList: [0, { ...page, modelName: '' }],
    getUserComplateCarNum: [0],
    getConsumptionList: [0],
    logoffVerify: [500],
    logoffAccount: [500, { code: '000000', codeUuid: 'no-such-code' }],
    tourist: [0],
    bindCid: [0, { cid: 'cid-1', type: 0 }],
    rechargeApp: [500, { price: 2000 }],

    getOSSKey: [0],
    customerPhone: [0],
    getAuctionrulesList: [0],
    getProvinces: [0],
    getConfiginfo: [0, 'car_star_remark'],

    questionList: [0],
    submitQuestion: [500, { answerList: [{ questionUuid: 'no-such-question', questionAnswer: '1' }] }],

    getUserGradeList: [0],
    getUserScoresList: [0, page],
    getUserTaskTypes: [0],
    getUserScoreDetail: [0],
    getUserMemberGrade: [0, '1'],
    finishUserTask: [0, 'sign'],
    getRecommendDetails: [0],
    getUserGradeDetails: [0],
    refreshQrcode: [0],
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
    // A deal past its transfer: its documents can be read and no longer sent.
    deal: fixtures.deals.find((d) => d.status === DEAL.transferred)!.uuid,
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
  it.each(operations)('%s.%s is answered at its method and path with its envelope', async (_module, name, operation) => {
    const sample = table[name as keyof Samples] as [number, ...unknown[]] | undefined
    expect(sample, `add the expected code and a sample argument for ${name} to the table of this test`).toBeDefined()
    const [code, ...args] = sample!
    wire.sent.length = 0

    // Resolving means the reply was a JSON envelope of the operation's shape; undefined would mean the session was dropped.
    const reply = await operation(...args)
    expect(reply).toMatchObject({ code: expect.anything() })
    expect(wire.sent).toHaveLength(1)
    const [sent] = wire.sent
    expect(sent.status, `no route at ${sent.method} ${sent.path}: ${sent.reply}`).not.toBe(404)
    expect(sent.status, `the route refused the argument: ${sent.reply}`).toBe(200)

    // The expected reply: data or rows on success, a refusal's text also as `error.message`.
    const envelope = JSON.parse(sent.reply) as { code: number; msg: unknown; data?: unknown; rows?: unknown; error?: { message: string } }
    expect(envelope.code, envelope.error?.message).toBe(code)
    expect(typeof envelope.msg).toBe('string')
    if (code === 0) expect(envelope.data !== undefined || Array.isArray(envelope.rows)).toBe(true)
    else expect(envelope.error?.message).toBe(envelope.msg)

    // The argument arrives as it stands: an id as the path's last part, fields as the query or the body.
    const [argument] = args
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
