// Every screen the app can show, in order; the first entry is the one shown at start.
import { COLORS } from './constants'

/**
 * Every option may be left out, and nothing in this module fills the gaps: `findPage` returns the
 * entry as written, so its reader applies the defaults below.
 */
interface PageOptions {
  /** One of the four bottom tab screens: built once, never pushed. */
  tab?: boolean
  /** The system bar is hidden and the screen draws its own header. */
  customBar?: boolean
  barBackground?: string
  barTextColor?: 'black' | 'white'
  /**
   * Some entries write false and others leave it out; a plain truth test reads both the same.
   */
  pullDown?: boolean
  /** The end-of-list event fires within this many px of the page end. */
  endDistance?: number
  noBounce?: boolean
}

/**
 * `path` has no leading "/" and must be unique, because the lookup map is keyed by it.
 */
export interface PageEntry extends PageOptions {
  path: string
  /** Bar title; "" is a bar without a title, undefined the window default. */
  title?: string
}

/**
 * For an undefined title only. A fallback written with `||` would also replace the "" of screens
 * such as pages/share/index, which ask for a bar without a title; `??` keeps the two apart.
 */
export const DEFAULT_TITLE = 'WeChat'
/** Used when an entry sets no end distance. */
export const DEFAULT_END_DISTANCE = 50

/**
 * The bar fields carry the same names as in `PageOptions`, so an entry's own value can override
 * them one by one.
 */
export const windowDefaults = {
  barBackground: '#fff',
  barTextColor: 'black',
  pageBackground: '#fff',
} as const

/**
 * The same colours as the window defaults, set on the entry itself so that these screens keep a
 * white bar if the defaults change.
 */
const white = { barBackground: '#ffffff', barTextColor: 'black' } as const

/**
 * Position matters for the first row, which becomes `ENTRY_PAGE`; the others are found by path. A
 * screen that others open also needs its path in `PAGES`, with the leading "/". The rows marked
 * `tab` are the four paths of `TAB_BAR.items`, so a change to one must be made in both.
 */
export const PAGE_TABLE: readonly PageEntry[] = [
  { path: 'pages/home/index', title: '首页', tab: true, pullDown: true, endDistance: 100 },
  { path: 'pages/loginApp/index', title: '登录', customBar: true, ...white },
  { path: 'pages/loginApp/password', title: '设置密码', ...white },
  { path: 'pages/loginApp/forgetPassword', title: '重置密码', ...white },
  { path: 'pages/share/index', title: '' },
  { path: 'pages/swiper-page/index', title: 'Zelvanto竞拍' },
  { path: 'pages/swiper-page/index2', title: 'Zelvanto竞拍' },
  { path: 'pages/transfer-upload/edit', title: '过户资料上传' },
  { path: 'pages/questionnaire/index', title: '问卷调查', customBar: true },
  { path: 'pages/login/login', title: '' },
  { path: 'pages/set-password/index', title: '交易密码' },
  { path: 'pages/user/user-account', title: '我的账户' },
  { path: 'pages/recharge/index', title: '充值' },
  { path: 'pages/withdrawal/index', title: '提现' },
  { path: 'pages/login/login-phone', title: '登录', ...white },
  { path: 'pages/car-details/car-details', title: '车辆详情', pullDown: false, noBounce: true },
  { path: 'pages/auction/auction', title: '竞拍大厅', tab: true, pullDown: true, endDistance: 50 },
  { path: 'pages/offer/offer', title: '今日出价', tab: true, pullDown: true, endDistance: 50 },
  { path: 'pages/user/user', title: '我的', tab: true, pullDown: false, endDistance: 50 },
  { path: 'pages/user/user-data', title: '个人资料' },
  { path: 'pages/user/app-privacy', title: '隐私协议' },
  { path: 'pages/user/user-deal', title: '我的成交', pullDown: true, endDistance: 50 },
  { path: 'pages/user/user-offer', title: '我的出价', pullDown: true, endDistance: 50 },
  { path: 'pages/user/user-follow', title: '我的关注', pullDown: true, endDistance: 50 },
  { path: 'pages/user/user-news', title: '我的消息', pullDown: true, endDistance: 50 },
  { path: 'pages/user/user-news-more', title: '消息详情' },
  { path: 'pages/user/user-other-picture', title: '' },
  { path: 'pages/user/user-rule', title: '竞拍规则' },
  { path: 'pages/agreement/index' },
  { path: 'pages/common/webview', title: '' },
  { path: 'pages/example/counter' },
  { path: 'pages/example/wxParse', title: '文章-富文本' },
  { path: 'pages/example/button' },
  { path: 'pages/example/components' },
  { path: 'pages/index' },
  { path: 'pages/home/agreenment', customBar: true },
  { path: 'pages/common/wxAuth', title: '', pullDown: false },
  { path: 'pages/common/authRedirect', title: '', pullDown: false },
  { path: 'pages/tabBar/API/API', title: '', pullDown: false },
  { path: 'pages/user/user-logoff', title: '注销账号', pullDown: false },
  { path: 'pages/home/scal/scal', title: '', pullDown: false },
]

/**
 * Taken by position: a row added above the home screen would become the start screen.
 */
export const ENTRY_PAGE = PAGE_TABLE[0]

/**
 * `path` is written as in the page table, without the leading "/" that `PAGES` has. The icons are
 * bare file names, so whoever draws them adds the folder.
 */
export interface TabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

/**
 * `satisfies` makes a missing or misspelt field of an item a type error here, without widening the
 * items to `TabItem`.
 */
export const TAB_BAR = {
  color: COLORS.grey,
  selectedColor: COLORS.brand,
  borderColor: 'black',
  backgroundColor: COLORS.white,
  height: 50,
  items: [
    { path: 'pages/home/index', text: '首页', icon: 'home.png', selectedIcon: 'home-select.png' },
    { path: 'pages/auction/auction', text: '竞拍大厅', icon: 'auction.png', selectedIcon: 'auction-select.png' },
    { path: 'pages/offer/offer', text: '今日出价', icon: 'offer.png', selectedIcon: 'offer-select.png' },
    { path: 'pages/user/user', text: '我的', icon: 'user.png', selectedIcon: 'user-select.png' },
  ] satisfies TabItem[],
} as const

/** Page paths that screens open, with the leading "/" they are opened by. */
export const PAGES = {
  home: '/pages/home/index',
  auction: '/pages/auction/auction',
  offer: '/pages/offer/offer',
  user: '/pages/user/user',
  login: '/pages/loginApp/index',
  password: '/pages/loginApp/password',
  forgetPassword: '/pages/loginApp/forgetPassword',
  share: '/pages/share/index',
  bannerPoster: '/pages/swiper-page/index',
  noticePoster: '/pages/swiper-page/index2',
  transferUpload: '/pages/transfer-upload/edit',
  questionnaire: '/pages/questionnaire/index',
  wxLogin: '/pages/login/login',
  wxLoginPhone: '/pages/login/login-phone',
  setPayPassword: '/pages/set-password/index',
  userAccount: '/pages/user/user-account',
  recharge: '/pages/recharge/index',
  withdrawal: '/pages/withdrawal/index',
  carDetails: '/pages/car-details/car-details',
  userData: '/pages/user/user-data',
  appPrivacy: '/pages/user/app-privacy',
  userDeal: '/pages/user/user-deal',
  userOffer: '/pages/user/user-offer',
  userFollow: '/pages/user/user-follow',
  userNews: '/pages/user/user-news',
  userNewsMore: '/pages/user/user-news-more',
  userOtherPicture: '/pages/user/user-other-picture',
  userRule: '/pages/user/user-rule',
  agreement: '/pages/agreement/index',
  webview: '/pages/common/webview',
  privacyPopupHost: '/pages/home/agreenment',
  wxAuth: '/pages/common/wxAuth',
  authRedirect: '/pages/common/authRedirect',
  logoff: '/pages/user/user-logoff',
} as const

/**
 * Built once when the module loads. If two rows shared a path, the later one would silently win.
 */
const byPath = new Map(PAGE_TABLE.map((entry) => [entry.path, entry]))

/** The page-table entry of an address such as "/pages/car-details/car-details?id=1", or undefined. */
export function findPage(url: string): PageEntry | undefined {
  // The query goes first, then the leading slashes: "/pages/offer/offer?x=1" becomes
  // "pages/offer/offer". An address without "?" comes through the split whole, and one written
  // without the leading "/" is found as well.
  const path = url.split('?')[0].replace(/^\/+/, '')
  // The match is exact: a trailing "/", another letter case or a "#" part left in the path gives
  // undefined, so callers must handle a miss.
  return byPath.get(path)
}
