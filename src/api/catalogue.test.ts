/*
 * Checks the REST operations against a hand-written table of method, path, way of passing the
 * argument, and client. The two HTTP clients are replaced by recorders that note each call in one
 * shared list and answer with a fixed reply, so nothing reaches a network. For each table row,
 * example() works out an argument and what the client should then receive; the test calls the
 * operation and compares that with the recorded call. The list is emptied before each test.
 * Adding, renaming or removing an operation means changing the table as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

interface Call {
  client: 'api' | 'login'
  method: 'GET' | 'POST'
  path: string
  argument: unknown
  /** What a successful reply must look like, when the operation says. */
  shape: unknown
}

/**
 * Vitest moves vi.mock above the imports, so the list its factory writes to must be hoisted too or
 * it would not exist yet. Both clients write to this one list, which is why each call carries its
 * client's name.
 */
const calls = vi.hoisted(() => [] as Call[])

vi.mock('@/jslibs/clients', () => {
  const recorder = (client: Call['client']) => ({
    kind: client,
    get: (path: string, argument?: unknown, shape?: unknown) => {
      calls.push({ client, method: 'GET', path, argument, shape })
      // The reply is fixed so that the test can tell whether an operation hands the client's reply
      // back to its caller.
      return Promise.resolve({ code: 0 })
    },
    post: (path: string, argument?: unknown, shape?: unknown) => {
      calls.push({ client, method: 'POST', path, argument, shape })
      return Promise.resolve({ code: 0 })
    },
  })
  return { apiClient: recorder('api'), loginClient: recorder('login') }
})

/**
 * The keys are the module names used in the first column of the table. A new module of operations
 * needs an entry here and rows there; without an entry here, nothing in this test looks at it.
 */
const modules = {
  login: await import('./login'),
  home: await import('./home'),
  car: await import('./car'),
  user: await import('./user'),
  common: await import('./common'),
  question: await import('./question'),
  score: await import('./score'),
}

/**
 * How the argument travels. 'query' and 'body' look the same to the recorder, since get and post
 * both take the argument second; 'page + body' also repeats the paging fields in the address.
 */
type Passing = 'none' | 'query' | 'body' | 'segment' | 'page + body'
/**
 * The order of the columns matters: the tests below spread a row into their parameters and title
 * by position, and pick rows by index.
 */
type Row = [module: keyof typeof modules, name: string, method: Call['method'], path: string, passing: Passing, client: Call['client']]

// The catalogue as the server expects it, word forms and paths without "/" included.
const CATALOGUE: Row[] = [
  ['login', 'smsLogin', 'POST', '/app/user/sms/login', 'body', 'login'],
  ['login', 'cipherLogin', 'POST', '/app/user/sms/cipher', 'body', 'login'],
  ['login', 'getCaptchaImage', 'GET', '/captchaImage', 'none', 'api'],
  ['login', 'sendSms', 'POST', '/app/user/userSendSms', 'body', 'api'],
  ['login', 'sendSmsByCode', 'POST', '/app/user/sendSmsByCode', 'body', 'api'],
  ['login', 'wxUserPhoneLogin', 'POST', '/app/user/loginNew', 'body', 'login'],
  ['login', 'userOauth', 'POST', '/app/user/oauth', 'body', 'api'],
  ['login', 'setCipherPassword', 'POST', '/app/user/sms/setCipher', 'body', 'api'],
  ['login', 'forgetPassword', 'POST', '/app/user/sms/forget', 'body', 'api'],
  ['login', 'accredit', 'POST', '/app/user/sms/accredit', 'body', 'api'],
  ['login', 'bindPhone', 'POST', '/app/user/sms/phone', 'body', 'api'],

  ['home', 'bannerList', 'GET', '/app/user/banner/list', 'none', 'api'],
  ['home', 'noticeList', 'GET', '/app/user/banner/notice-list', 'none', 'api'],
  ['home', 'spaceList', 'POST', '/app/user/car/space/list', 'body', 'api'],
  ['home', 'shareSpaceList', 'POST', 'app/user/share/share/list', 'body', 'api'],
  ['home', 'requstCarList', 'POST', '/app/user/car/list', 'page + body', 'api'],
  ['home', 'shareCarList', 'POST', '/app/user/share/car/list', 'page + body', 'api'],
  ['home', 'shareCarDetail', 'GET', '/app/user/share/car/', 'segment', 'api'],
  ['home', 'shareSpaceCarList', 'POST', 'app/user/share/list', 'page + body', 'api'],
  ['home', 'surplusList', 'POST', '/app/user/car/surplus/list', 'body', 'api'],
  ['home', 'getCustomerPop', 'POST', '/app/user/message/customerPop', 'body', 'api'],
  ['home', 'confirmCustomerPop', 'POST', '/app/user/message/', 'segment', 'api'],

  ['car', 'requstCarDetail', 'GET', '/app/user/car/info/', 'segment', 'api'],
  ['car', 'requstCarDetailInfo', 'GET', '/app/user/car/', 'segment', 'api'],
  ['car', 'requstCarCollect', 'POST', '/app/user/car/collect/', 'segment', 'api'],
  ['car', 'requstOfferPrice', 'POST', '/app/user/car/offerPrice', 'body', 'api'],
  ['car', 'broadcast', 'GET', '/app/user/car/broadcast/', 'segment', 'api'],
  ['car', 'cancelPrice', 'POST', '/app/user/car/cancelPrice/', 'segment', 'api'],
  ['car', 'reckonDetail', 'GET', '/app/user/car/time/', 'segment', 'api'],

  ['user', 'editPassword', 'POST', '/app/user/info/editPassword', 'body', 'api'],
  ['user', 'requestUserInfo', 'GET', '/app/user/info/get', 'none', 'api'],
  ['user', 'mpOauth', 'GET', '/app/user/info/mpOauth', 'query', 'api'],
  ['user', 'userInfoEdit', 'POST', '/app/user/info/edit', 'body', 'api'],
  ['user', 'auctionrules', 'GET', '/app/user/auctionrules/detail', 'none', 'api'],
  ['user', 'userMessageList', 'GET', '/app/user/message', 'query', 'api'],
  ['user', 'userMessageDetail', 'GET', '/app/user/message/', 'segment', 'api'],
  ['user', 'transferInfo', 'GET', '/app/user/car/transferInfo/', 'segment', 'api'],
  ['user', 'transferInfoEdit', 'POST', '/app/user/car/transferInfo/edit', 'body', 'api'],
  ['user', 'guaranteeRecharge', 'POST', '/app/user/guarantee/recharge', 'body', 'api'],
  ['user', 'guaranteeRefund', 'POST', '/app/user/guarantee/refund', 'body', 'api'],
  ['user', 'guaranteeFrozenSms', 'POST', '/app/user/guarantee/frozenSms', 'body', 'api'],
  ['user', 'balanceDetails', 'POST', '/app/user/guarantee/record', 'body', 'api'],
  ['user', 'myDealCarList', 'GET', '/app/user/car/getUserComplateCarList', 'query', 'api'],
  ['user', 'myOfferCarList', 'GET', '/app/user/car/getUserScrambleCarList', 'query', 'api'],
  ['user', 'myFollowCarList', 'GET', '/app/user/car/getUserCollectCarList', 'query', 'api'],
  ['user', 'getUserComplateCarNum', 'GET', '/app/user/car/getUserComplateCarNum', 'query', 'api'],
  ['user', 'getConsumptionList', 'POST', '/app/user/customer/record', 'body', 'api'],
  ['user', 'logoffVerify', 'POST', '/app/user/info/logoutStatus', 'body', 'api'],
  ['user', 'logoffAccount', 'POST', '/app/user/info/logout', 'body', 'api'],
  ['user', 'tourist', 'POST', '/app/user/sms/tourist', 'body', 'api'],
  ['user', 'bindCid', 'POST', '/app/user/info/bindCid', 'body', 'api'],
  ['user', 'rechargeApp', 'POST', '/app/user/guarantee/rechargeApp', 'body', 'api'],

  ['common', 'getOSSKey', 'GET', '/biz/config/oss', 'none', 'api'],
  ['common', 'customerPhone', 'GET', '/app/user/customer/list', 'none', 'api'],
  ['common', 'getAuctionrulesList', 'GET', '/app/user/auctionrules/list', 'none', 'api'],
  ['common', 'getProvinces', 'GET', '/biz/common/locations/provinces-all-temp', 'none', 'api'],
  ['common', 'getConfiginfo', 'GET', '/biz/config/info/', 'segment', 'api'],

  ['question', 'questionList', 'GET', '/app/user/question', 'none', 'api'],
  ['question', 'submitQuestion', 'POST', '/app/user/question', 'body', 'api'],

  ['score', 'getUserGradeList', 'GET', '/mini/user-score/member-grade', 'none', 'api'],
  ['score', 'getUserScoresList', 'GET', 'mini/user-score/user-scores', 'query', 'api'],
  ['score', 'getUserTaskTypes', 'GET', 'mini/user-score/task-types', 'none', 'api'],
  ['score', 'getUserScoreDetail', 'GET', 'mini/user-score/detail', 'query', 'api'],
  ['score', 'getUserMemberGrade', 'GET', '/mini/user-score/member-grade/detail/', 'segment', 'api'],
  ['score', 'finishUserTask', 'GET', 'mini/user-score/finish-task/', 'segment', 'api'],
  ['score', 'getRecommendDetails', 'GET', '/mini/account/recommend-detail', 'none', 'api'],
  ['score', 'getUserGradeDetails', 'GET', '/mini/user-score/member-grade-detail', 'none', 'api'],
  ['score', 'refreshQrcode', 'GET', '/mini/account/refresh-recommend-detail', 'none', 'api'],
]

type Operation = (argument?: unknown) => Promise<unknown>
/**
 * The modules' exports have different signatures, so they are cast to one loose type to be called
 * by name. A name that is not exported gives undefined, and calling it fails that row's test.
 */
const operation = (module: Row[0], name: string) => (modules[module] as unknown as Record<string, Operation>)[name]

/** What the operation is called with, and what must reach the client. */
function example(passing: Passing, path: string): { argument: unknown; path: string; sent: unknown } {
  // There is no default case: under strict null checks, a new way of passing without a case here
  // is a compile error.
  switch (passing) {
    case 'none':
      // An argument is given although the operation takes none, to show that it is dropped and not
      // passed on to the client.
      return { argument: { ignored: true }, path, sent: undefined }
    case 'query':
    case 'body': {
      // The same object is both the argument and the expected value, because the test compares
      // them by identity.
      const argument = { pageNum: 2, keyword: '宝马' }
      return { argument, path, sent: argument }
    }
    case 'segment':
      // Paths of this kind end in "/" in the table, so '/app/user/car/' becomes
      // '/app/user/car/u-812'.
      return { argument: 'u-812', path: path + 'u-812', sent: undefined }
    case 'page + body': {
      // The paging fields must appear in the address, size first, and the whole object must still
      // go in the body. The empty isToday shows that blank fields are kept in the body and stay
      // out of the address.
      const argument = { isToday: '', keyword: 'x', spaceUuid: 's-1', pageSize: 10, pageNum: 2 }
      return { argument, path: `${path}?pageSize=10&pageNum=2`, sent: argument }
    }
  }
}

beforeEach(() => {
  // Emptied in place, because the recorders hold a reference to this very array.
  calls.length = 0
})

describe('REST catalogue', () => {
  it.each(Object.keys(modules) as Array<keyof typeof modules>)('module %s exports exactly its operations', (module) => {
    const listed = CATALOGUE.filter((row) => row[0] === module).map((row) => row[1])
    // Works both ways: an export without a row fails, and so does a row without an export or a row
    // listed twice. Both sides are sorted because the table follows its own order.
    expect(Object.keys(modules[module]).sort()).toEqual([...listed].sort())
  })

  it.each(CATALOGUE)('%s.%s: %s %s, argument by %s, on the %s client', async (module, name, method, path, passing, client) => {
    const call = example(passing, path)
    const reply = await operation(module, name)(call.argument)
    expect(reply).toEqual({ code: 0 })
    // Exactly one request per call, so an operation that also fetched something else would fail
    // here.
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ client, method, path: call.path })
    // No operation copies, converts or defaults what it was given.
    expect(calls[0].argument).toBe(call.sent)
  })

  // Name and module are swapped so that the title shows the operation's name. Rows of kind 'page +
  // body' are not included, as the match is on 'body' alone.
  it.each(CATALOGUE.filter((row) => row[4] === 'body').map((row) => [row[1], row[0]] as const))(
    '%s called without an argument sends no body',
    async (name, module) => {
      await operation(module, name)()
      // Undefined is required and not an empty object, so an operation that defaulted its argument
      // to {} would fail.
      expect(calls[0].argument).toBeUndefined()
    },
  )

  it('takes a numeric id in the path as it stands', async () => {
    // The number 812 must end up as plain "812" in the path, and the configuration key below must
    // keep its underscores.
    await modules.car.cancelPrice(812)
    await modules.common.getConfiginfo('car_star_remark')
    expect(calls.map((c) => c.path)).toEqual(['/app/user/car/cancelPrice/812', '/biz/config/info/car_star_remark'])
  })
})
