// For unit tests only: the operator's operations over a small world in memory, typed as the real ones, with a
// log of what was sent and switches that refuse, fail or hold the replies of one operation.
import type { Envelope } from '@/jslibs/envelope'
import { RequestFailure } from '@/jslibs/envelope'
import type * as car from '../car'
import type * as common from '../common'
import type * as home from '../home'
import type * as login from '../login'
import type * as question from '../question'
import type * as user from '../user'
import type { PageQuery } from '../args'
import type {
  BannerRecord,
  CarDetail,
  CarRecord,
  CustomerMessage,
  NoticeRecord,
  PaymentOrder,
  Questionnaire,
  SignInRecord,
  SpaceRecord,
  UserRecord,
} from '../records'

/** Every operation of `src/api/` by its exported name. */
type Operations = typeof car & typeof common & typeof home & typeof login & typeof question & typeof user

/** A car of the world: `space` is the uuid of its space, `bidToday` marks the cars the user bid on today. */
export type WorldCar = CarRecord & { space?: string; bidToday?: boolean }

export interface World {
  spaces: SpaceRecord[]
  cars: WorldCar[]
  /** The cars left over when no space is running. */
  surplus: CarRecord[]
  banners: BannerRecord[]
  notices: NoticeRecord[]
  /** The pop-up messages by `buzType`: 1 deposit, 2 offer. */
  pops: Record<number, CustomerMessage[]>
  user: UserRecord
  detail: CarDetail
  offered: CarRecord[]
  followed: CarRecord[]
  /** None until a test puts one in: the reply then has no `data`. */
  questionnaire?: Questionnaire
  /** The payment order a recharge returns. */
  order: PaymentOrder
  /** What a sign-in returns. */
  signIn: SignInRecord
  guestToken: string
  /** False: the server has switched the picture captcha off. */
  captchaOn: boolean
}

export type Operation = keyof Operations

export interface Release {
  /** Lets every held reply of the operation arrive, and later ones arrive at once again. */
  (): void
  /** Lets the held reply at position `at` (in the order they were sent) arrive; the rest stay held. */
  one(at: number): void
}

const DEFAULT_PAGE_SIZE = 10

function page<T>(rows: readonly T[], query: PageQuery) {
  const size = query.pageSize ?? DEFAULT_PAGE_SIZE
  const start = ((query.pageNum ?? 1) - 1) * size
  return { code: 0, rows: rows.slice(start, start + size), total: rows.length }
}

function emptyWorld(): World {
  return {
    spaces: [],
    cars: [],
    surplus: [],
    banners: [{ uuid: '1', img: 'banner/1.jpg', type: 4 }],
    notices: [],
    pops: { 1: [], 2: [] },
    user: { guarantee: true, type: 1, isFrozen: 0 },
    detail: {
      auctionCarInfoVo: { name: '宝马 3系', cover: 'car/7/cover.jpg', auctionStatus: 1 },
      auctionCarImgVo: { banner: ['car/7/1.jpg'] },
      auctionCarCheckVo: {},
      endTime: '2024-03-01 14:00:00',
    },
    offered: [],
    followed: [],
    signIn: { userUuid: 'u-1', accessToken: 'token-1', isFirst: 0, isPhone: 1, isPassword: 1 },
    guestToken: 'guest-1',
    captchaOn: true,
    order: { nonceStr: 'n-1', partnerId: 'p-1', prepayId: 'wx-pre-1', timeStamp: '1714550400', sign: 's-1', cashierUrl: 'https://pay.example.com/c/1' },
  }
}

export function fakeApi(seed: Partial<World> = {}) {
  const world: World = { ...emptyWorld(), ...seed }
  const sent: Array<{ op: Operation; body?: unknown }> = []
  const refused = new Map<Operation, { reply: Envelope; once: boolean }>()
  const failing = new Set<Operation>()
  const held = new Map<Operation, Array<{ go: () => void }>>()
  let captchas = 0
  let codes = 0

  /** Logs the request; the reply is read from the world when it arrives, not when it was sent. */
  async function reply<T>(op: Operation, body: unknown, ok: () => T): Promise<T> {
    sent.push({ op, body })
    const queue = held.get(op)
    if (queue) await new Promise<void>((go) => queue.push({ go }))
    if (failing.has(op)) throw new RequestFailure('network')
    const refusal = refused.get(op)
    if (refusal) {
      if (refusal.once) refused.delete(op)
      return refusal.reply as T
    }
    return ok()
  }

  const done = (msg = '操作成功') => ({ code: 0, msg })
  const carsOfSpace = (query: { spaceUuid?: string; keyword?: string }) => {
    const open = new Set(world.spaces.map((s) => s.uuid))
    return world.cars.filter(
      (c) => (query.spaceUuid ? c.space === query.spaceUuid : c.space !== undefined && open.has(c.space)) && c.name.includes(query.keyword ?? ''),
    )
  }

  const api = {
    bannerList: () => reply('bannerList', undefined, () => ({ code: 0, rows: [...world.banners] })),
    noticeList: () => reply('noticeList', undefined, () => ({ code: 0, rows: [...world.notices] })),
    spaceList: (query) => reply('spaceList', query, () => ({ code: 0, rows: [...world.spaces] })),
    requstCarList: (query) =>
      reply('requstCarList', query, () => page(Number(query.isToday) === 1 ? world.cars.filter((c) => c.bidToday) : carsOfSpace(query), query)),
    surplusList: (query) =>
      reply('surplusList', query, () => ({ code: 0, rows: world.surplus.filter((c) => c.name.includes(query?.keyword ?? '')) })),
    getCustomerPop: (query) => reply('getCustomerPop', query, () => ({ code: 0, data: [...(world.pops[query?.buzType ?? 1] ?? [])] })),
    confirmCustomerPop: (uuid) => reply('confirmCustomerPop', uuid, () => done()),
    /** A car's id lists the space it is in; a space's id lists every space shared. */
    shareSpaceList: (query) =>
      reply('shareSpaceList', query, () => {
        const shared = world.cars.find((c) => c.uuid === query?.uuid)
        return { code: 0, rows: shared ? world.spaces.filter((s) => s.uuid === shared.space) : [...world.spaces] }
      }),
    shareSpaceCarList: (query) => reply('shareSpaceCarList', query, () => page(world.cars.filter((c) => c.space === query.spaceUuid), query)),
    shareCarList: (query) => reply('shareCarList', query, () => page(world.cars.filter((c) => c.uuid === query.uuid), query)),
    shareCarDetail: (id) => reply('shareCarDetail', id, () => ({ code: 0, data: world.detail })),
    requstCarDetail: (id) => reply('requstCarDetail', id, () => ({ code: 0, data: world.detail })),
    requstCarCollect: (id) => reply('requstCarCollect', id, () => done('关注成功')),
    requstOfferPrice: (bid) => reply('requstOfferPrice', bid, () => done('出价成功')),
    cancelPrice: (id) => reply('cancelPrice', id, () => ({ code: 0 })),
    reckonDetail: (id) => reply('reckonDetail', id, () => ({ code: 0 })),
    getConfiginfo: (key) => reply('getConfiginfo', key, () => ({ code: 0, data: { content: [`${key} 1`, `${key} 2`] } })),
    tourist: () => reply('tourist', undefined, () => ({ code: 0, data: { accessToken: world.guestToken } })),
    requestUserInfo: () => reply('requestUserInfo', undefined, () => ({ code: 0, data: world.user })),
    userInfoEdit: (form) => reply('userInfoEdit', form, () => done()),
    bindCid: (form) => reply('bindCid', form, () => done()),
    mpOauth: (query) => reply('mpOauth', query, () => done()),
    myOfferCarList: (query) => reply('myOfferCarList', query, () => page(world.offered.filter((c) => c.name.includes(query?.modelName ?? '')), query ?? {})),
    myFollowCarList: (query) =>
      reply('myFollowCarList', query, () => page(world.followed.filter((c) => c.name.includes(query?.modelName ?? '')), query ?? {})),
    rechargeApp: (form) => reply('rechargeApp', form, () => ({ code: 0, data: { ...world.order } })),
    guaranteeRefund: (form) => reply('guaranteeRefund', form, () => done()),
    editPassword: (form) => reply('editPassword', form, () => done()),
    logoffVerify: () => reply('logoffVerify', undefined, () => done()),
    logoffAccount: (form) => reply('logoffAccount', form, () => done('注销成功')),
    getCaptchaImage: () => reply('getCaptchaImage', undefined, () => ({ code: 0, data: { captchaOnOff: world.captchaOn, uuid: `cap-${++captchas}`, img: 'QUJD' } })),
    sendSms: (form) => reply('sendSms', form, () => ({ code: 0, data: { uuid: `sms-${++codes}` } })),
    sendSmsByCode: (form) => reply('sendSmsByCode', form, () => ({ code: 0, data: { uuid: `sms-${++codes}` } })),
    smsLogin: (form) => reply('smsLogin', form, () => ({ code: 0, data: { ...world.signIn } })),
    wxUserPhoneLogin: (form) => reply('wxUserPhoneLogin', form, () => ({ code: 0, data: { ...world.signIn } })),
    cipherLogin: (form) => reply('cipherLogin', form, () => ({ code: 0, data: { ...world.signIn } })),
    bindPhone: (form) => reply('bindPhone', form, () => done()),
    setCipherPassword: (form) => reply('setCipherPassword', form, () => done()),
    forgetPassword: (form) => reply('forgetPassword', form, () => done()),
    questionList: () => reply('questionList', undefined, () => ({ code: 0, data: world.questionnaire })),
    submitQuestion: (answers) => reply('submitQuestion', answers, () => done('提交成功')),
  } satisfies Partial<Operations>

  /** What was sent to `op`, oldest first. */
  const bodies = <O extends Operation>(op: O) => sent.filter((s) => s.op === op).map((s) => s.body as Parameters<Operations[O]>[0])

  return {
    world,
    api,
    sent,
    /** The operations in the order they were sent. */
    ops: () => sent.map((s) => s.op),
    bodies,
    count: (op: Operation) => bodies(op).length,
    /** `op` answers with `reply` (a message stands for a refusal with code 500) until `answer(op)`, or once. */
    refuse(op: Operation, reply: Envelope | string = '系统繁忙', options: { once?: boolean } = {}): void {
      refused.set(op, { reply: typeof reply === 'string' ? { code: 500, msg: reply } : reply, once: options.once ?? false })
    },
    /** `op` fails without a reply, as offline, until `answer(op)`. */
    fail(op: Operation): void {
      failing.add(op)
    },
    /** `op` answers from the world again. */
    answer(op: Operation): void {
      refused.delete(op)
      failing.delete(op)
    },
    /** Keeps the replies of `op` back until released. */
    hold(op: Operation): Release {
      const queue: Array<{ go: () => void }> = held.get(op) ?? []
      held.set(op, queue)
      const release = () => {
        if (held.get(op) === queue) held.delete(op)
        queue.splice(0).forEach((waiting) => waiting.go())
      }
      release.one = (at: number) => queue[at]?.go()
      return release
    },
  }
}

