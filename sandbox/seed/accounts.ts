// The accounts every seeded sandbox has. Bidders 139000000xx only fill the auctions.
export const SEED_PASSWORD = 'Passw0rd!'
/**
 * Six digits, to meet the format the password route demands.
 */
export const SEED_PAY_PASSWORD = '123456'

export interface SeedAccount {
  phone: string
  /**
   * Null means that no login password was set, which leaves signing in by SMS.
   */
  password: string | null
  /**
   * Null makes a withdrawal ask for a payment password to be set first.
   */
  payPassword: string | null
  nickName: string
  name: string
  /**
   * 1 is a dealer, who must pay the deposit before bidding; 2 is an individual, who need not.
   */
  type: 1 | 2
  guarantee: boolean
  /**
   * Both past and ahead mean a frozen deposit. They differ in the bidding deadline: once past,
   * bids are refused; while ahead, they still go through.
   */
  frozen: 'no' | 'past' | 'ahead'
  answered: boolean
  /**
   * False makes the first login report isFirst 1.
   */
  signedInBefore: boolean
  about: string
}

/**
 * Tests pick accounts by phone and rely on these exact states. Number 8, for example, must keep
 * its payment password and have no deposit or bids.
 */
export const ACCOUNTS: SeedAccount[] = [
  {
    phone: '13800000001', password: SEED_PASSWORD, payPassword: SEED_PAY_PASSWORD, nickName: '伟哥车行', name: '张伟',
    type: 1, guarantee: true, frozen: 'no', answered: true, signedInBefore: true,
    about: '车商，已缴保证金，有出价、关注、各状态成交、消息、消费券',
  },
  {
    phone: '13800000002', password: SEED_PASSWORD, payPassword: null, nickName: '娜娜二手车', name: '李娜',
    type: 1, guarantee: false, frozen: 'no', answered: true, signedInBefore: true,
    about: '车商，未缴保证金（出价会提示缴纳）',
  },
  {
    phone: '13800000003', password: SEED_PASSWORD, payPassword: SEED_PAY_PASSWORD, nickName: '强哥汽贸', name: '王强',
    type: 1, guarantee: true, frozen: 'past', answered: true, signedInBefore: true,
    about: '车商，已缴保证金但冻结，offerPriceEndTime 已过（不能出价、不能提现）',
  },
  {
    phone: '13800000004', password: SEED_PASSWORD, payPassword: null, nickName: '刘敏', name: '刘敏',
    type: 2, guarantee: false, frozen: 'no', answered: true, signedInBefore: true,
    about: '个人，未缴保证金也可出价；无成交、无保证金，可注销',
  },
  {
    phone: '13800000005', password: null, payPassword: null, nickName: '陈杰', name: '陈杰',
    type: 1, guarantee: true, frozen: 'no', answered: true, signedInBefore: true,
    about: '车商，已缴保证金，未设置登录密码（只能短信登录）',
  },
  {
    phone: '13800000006', password: SEED_PASSWORD, payPassword: null, nickName: '', name: '',
    type: 2, guarantee: false, frozen: 'no', answered: false, signedInBefore: false,
    about: '未填问卷（isSubmitAnswer 0），从未登录（首次登录 isFirst 1）',
  },
  {
    phone: '13800000007', password: SEED_PASSWORD, payPassword: SEED_PAY_PASSWORD, nickName: '杨洋车业', name: '杨洋',
    type: 1, guarantee: true, frozen: 'ahead', answered: true, signedInBefore: true,
    about: '车商，已缴保证金且冻结，offerPriceEndTime 在明天（仍可出价）',
  },
  {
    phone: '13800000008', password: SEED_PASSWORD, payPassword: SEED_PAY_PASSWORD, nickName: '周涛车行', name: '周涛',
    type: 1, guarantee: false, frozen: 'no', answered: true, signedInBefore: true,
    about: '车商，未缴保证金，已设交易密码，无出价（可缴纳后再提现）',
  },
]

export const BIDDER_COUNT = 12
/**
 * Counts from zero: 0 gives the ending 01 and 11 gives 12. Two digits are reserved, so an index
 * above 98 would make the number too long.
 */
export const bidderPhone = (i: number) => `139000000${String(i + 1).padStart(2, '0')}`
