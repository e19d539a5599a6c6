// Every built screen, as a user first meets it and with the popups it raises, checked by axe-core and for
// hit areas. To cover a new screen, add a line to SCREENS.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noticesSeenToday } from './support/notice'
import { openApp, topLayer, type AppSession } from './support/browser'
import { appUrl } from './support/ports'
import { axeProblems, smallTargets } from './support/accessibility'
import { sandbox } from './support/account-flows'

/**
 * One row of the table below, and one test. open() uses the fields in a fixed order: storage and
 * sign-in are prepared first, then the address is opened, then ready is awaited, and then, if
 * given, raises the state to check.
 */
interface ScreenCheck {
  /** How the failure message names it. */
  name: string
  /** The address after "#", or a page of its own below the app ("static/html/..."); read from the sandbox when it names a record. */
  address: string | (() => Promise<string>)
  /** Signed in as this account (password "Passw0rd!"). */
  account?: string
  /** Device store entries besides the session; today's notice counts as seen unless `notice` is set. */
  storage?: Record<string, unknown>
  /**
   * Set to true, it leaves out the entries that mark today's notice as seen, so the notice comes
   * up by itself. Without it the popup would cover the screen under test.
   */
  notice?: boolean
  /** Resolves once the screen shows what a user came for. */
  ready: (page: Page) => Promise<unknown>
  /** Brings up the state to check, after `ready` (a popup, a second step). */
  then?: (page: Page) => Promise<unknown>
}

/**
 * The roles of the accounts differ in what the home screen raises for them: for the dealer a
 * message dialog is awaited there, while the checks with this account go straight to the cards.
 */
const PRIVATE_PERSON = '13800000004'
/** Has bids, customer messages and deals. */
const DEALER = '13800000001'
/** Has not answered the questionnaire. */
const FIRST_TIMER = '13800000006'
/**
 * This helper and the next two return a function of the page, because SCREENS is built while the
 * module loads, long before a page exists. The exact option asks for the whole text of an element,
 * so a longer sentence that merely contains the word does not count as ready.
 */
const text = (value: string) => (page: Page) => topLayer(page).getByText(value, { exact: true }).first().waitFor()
// Screens below the top one stay in the page, hidden: only what is shown counts.
const selector = (value: string) => (page: Page) => page.locator(value).filter({ visible: true }).first().waitFor()
/**
 * Finds a button by its accessible name, so it also proves that the control has one. A string
 * matches any part of the name, regardless of case; a regular expression is for names that need a
 * pattern.
 */
const control = (name: string | RegExp) => (page: Page) => topLayer(page).getByRole('button', { name }).first().waitFor()
/**
 * Without first(), the wait fails when the top layer has more than one level 2 heading, so this
 * relies on the car's name being the only one.
 */
const carName = (page: Page) => topLayer(page).getByRole('heading', { level: 2 }).waitFor()
/** A car of the running spaces, seen by a bidder, with the popup `then` brings up. */
const carDetails = (name: string, then?: ScreenCheck['then']): ScreenCheck => ({
  name,
  address: '/pages/car-details/car-details?id=1005',
  account: PRIVATE_PERSON,
  ready: carName,
  then,
})
/**
 * Waits for the first entry only. That is enough for a list whose items arrive together, and
 * open() adds a short pause after it.
 */
const article = (page: Page) => topLayer(page).getByRole('article').first().waitFor()
/** A seeded won deal waiting for its transfer documents. */
const dealAwaitingTransfer = async () => (await sandbox.fixtures()).deals.find((deal) => deal.status === 3)!.uuid

/**
 * Each row gets a browser session of its own, so popups never carry over from one row to the next.
 * One screen may take several rows, one for each state to check: the home screen appears signed
 * out, signed in and with its different popups. Names end up in the test titles and failure lines,
 * so they should stay distinct.
 */
const SCREENS: ScreenCheck[] = [
  { name: 'home', address: '/pages/home/index', ready: selector('.car-card') },
  { name: 'home, signed in', address: '/pages/home/index', account: PRIVATE_PERSON, ready: selector('.car-card') },
  {
    name: 'home, bid entry popup with its keypad',
    address: '/pages/home/index',
    account: PRIVATE_PERSON,
    ready: selector('.car-card'),
    // The keypad appears only after the field in the popup is tapped, so the steps have to keep
    // this order. The closing 400 ms let the slide-in finish: axe measures contrast and the tap
    // check measures boxes, and both would see a moving target.
    then: async (page) => {
      await topLayer(page).getByRole('button', { name: '去出价' }).first().click()
      await page.locator('.bid-entry-popup:visible .once-offer__field').click()
      await page.locator('.van-number-keyboard:visible').waitFor()
      await page.waitForTimeout(400)
    },
  },
  { name: 'home, notice', address: '/pages/home/index', notice: true, ready: selector('[data-testid=notice-popup]') },
  { name: 'home, welcome dialog', address: '/pages/home/index', storage: { isFirst: 1 }, ready: selector('.van-dialog') },
  { name: 'home, customer message', address: '/pages/home/index', account: DEALER, ready: selector('.van-dialog__message') },
  {
    name: 'home, bid record popup',
    address: '/pages/home/index',
    account: DEALER,
    ready: selector('.van-dialog__message'),
    // Two dialogs are dismissed one after the other before the card beneath can be tapped. The
    // pause lets the first one leave, since the locator accepts just one visible dialog and the
    // second click could otherwise hit the closing one.
    then: async (page) => {
      for (let round = 0; round < 2; round++) {
        await page.locator('.van-dialog:visible .van-dialog__cancel').click()
        await page.waitForTimeout(400)
      }
      // Picks the first card that shows a bid of the account's own; the dealer account is used
      // because it has bids.
      await topLayer(page).locator('[data-test="own-bid"]').first().click()
      await page.locator('.bid-record:visible').waitFor()
    },
  },
  { name: 'auction hall', address: '/pages/auction/auction', ready: selector('.car-card') },
  { name: "today's bids", address: '/pages/offer/offer', account: DEALER, ready: selector('.car-card'), storage: { isFirst: 0 } },
  { name: 'my bids', address: '/pages/user/user-offer', account: DEALER, ready: selector('.car-card') },
  { name: 'followed cars', address: '/pages/user/user-follow', account: DEALER, ready: selector('.car-card') },
  carDetails('car details'),
  carDetails('car details, bid sheet with its keypad', async (page) => {
    // Both controls carry their own role and name here, so the steps also depend on the sheet, its
    // amount field and the keypad staying labelled. There is no pause at the end; the one in
    // open() covers it.
    await topLayer(page).getByRole('button', { name: '去出价' }).click()
    await page.getByRole('dialog', { name: '出价' }).getByRole('textbox', { name: '出价金额' }).click()
    await page.getByRole('group', { name: '金额键盘' }).waitFor()
  }),
  carDetails('car details, star explanations', async (page) => {
    // The button and the dialog share the same words, and the role is what tells them apart.
    // Waiting for the dialog keeps the check from running on the plain details screen.
    await topLayer(page).getByRole('button', { name: /评星说明/ }).click()
    await page.getByRole('dialog', { name: '评星说明' }).waitFor()
  }),
  carDetails('car details, photo preview', async (page) => {
    // The wait is for the picture inside the preview, not just for the dialog, so the check does
    // not run on an empty frame.
    await topLayer(page).getByRole('button', { name: '查看第1张照片' }).click()
    await page.getByRole('dialog', { name: '图片预览' }).getByRole('img', { name: '第1张图片' }).waitFor()
  }),
  carDetails('car details, service phones', async (page) => {
    await topLayer(page).getByRole('button', { name: '电话咨询' }).click()
    await page.getByRole('dialog', { name: '电话咨询' }).waitFor()
  }),
  { name: 'car details, shared', address: '/pages/car-details/car-details?id=1007&isShareType=1&pageType=share', ready: carName },
  { name: 'shared car', address: '/pages/share/index?scene=1007%2C1', ready: (page) => topLayer(page).getByRole('heading').first().waitFor() },
  { name: 'shared space', address: async () => `/pages/share/index?scene=${(await sandbox.fixtures()).spaces.find((s) => s.open)!.uuid}%2C0`, ready: (page) => topLayer(page).getByRole('tab').first().waitFor() },
  { name: 'user centre', address: '/pages/user/user', account: DEALER, ready: control('我的成交') },
  { name: 'won deals', address: '/pages/user/user-deal', account: DEALER, ready: article },
  { name: 'transfer documents', address: async () => `/pages/transfer-upload/edit?id=${await dealAwaitingTransfer()}`, account: DEALER, ready: control('上传图片') },
  { name: 'avatar', address: '/pages/user/user-other-picture', account: DEALER, ready: control(/我的头像/) },
  { name: 'deposit account', address: '/pages/user/user-account', account: DEALER, ready: (page) => topLayer(page).getByRole('region', { name: '保证金' }).waitFor() },
  { name: 'recharge', address: '/pages/recharge/index', account: DEALER, ready: text('充值金额') },
  { name: 'withdrawal', address: '/pages/withdrawal/index', account: DEALER, ready: control('提交申请') },
  {
    name: 'withdrawal, transaction password',
    address: '/pages/withdrawal/index',
    account: DEALER,
    ready: control('提交申请'),
    // The first button raises a confirmation, and confirming that opens the password keypad. No
    // digit is entered, so no withdrawal is completed and the dealer's account stays as it was for
    // later rows.
    then: async (page) => {
      await topLayer(page).getByRole('button', { name: '提交申请' }).click()
      await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
      await page.getByRole('group', { name: '密码键盘' }).waitFor()
      await page.waitForTimeout(400)
    },
  },
  { name: 'messages', address: '/pages/user/user-news', account: DEALER, ready: (page) => topLayer(page).getByRole('list', { name: '消息列表' }).waitFor() },
  {
    name: 'message details',
    address: '/pages/user/user-news',
    account: DEALER,
    // Waits for a message rather than for the list alone, because the next step picks one of the
    // messages by its text.
    ready: (page) => topLayer(page).getByRole('list', { name: '消息列表' }).getByRole('button').first().waitFor(),
    then: async (page) => {
      // A notice: it opens the details (a deposit message would open the deposit account).
      await topLayer(page).getByRole('list', { name: '消息列表' }).getByRole('button').filter({ hasText: '场次将于今日截止' }).click()
      // Looked up by page address rather than through the top layer, so the wait can succeed only
      // on the details page and not on the message list it was opened from.
      await page.locator('[data-page="pages/user/user-news-more"]').getByRole('article').waitFor()
    },
  },
  {
    name: 'questionnaire',
    address: '/pages/questionnaire/index',
    account: FIRST_TIMER,
    ready: control('您的身份是？，请选择'),
  },
  { name: 'profile', address: '/pages/user/user-data', account: DEALER, storage: { userInfoObj: { phone: DEALER, hidePhone: '138****0001' } }, ready: (page) => topLayer(page).getByLabel('手机号', { exact: true }).waitFor() },
  { name: 'privacy agreement', address: '/pages/user/app-privacy', account: DEALER, ready: selector('iframe') },
  { name: 'auction rules', address: '/pages/user/user-rule', account: DEALER, ready: selector('.rich-text p') },
  { name: 'account deletion', address: '/pages/user/user-logoff', account: PRIVATE_PERSON, storage: { userInfoObj: { phone: PRIVATE_PERSON, hidePhone: '138****0004' } }, ready: control('下一步') },
  {
    name: 'account deletion, code',
    address: '/pages/user/user-logoff',
    account: PRIVATE_PERSON,
    storage: { userInfoObj: { phone: PRIVATE_PERSON, hidePhone: '138****0004' } },
    ready: control('下一步'),
    // Moves on from the first step to the code dialog and stops there. The code is not entered, so
    // the account is not deleted and remains usable for other rows.
    then: async (page) => {
      await topLayer(page).getByRole('button', { name: '下一步' }).click()
      await page.getByRole('dialog', { name: '输入验证码' }).waitFor()
      await page.waitForTimeout(400)
    },
  },
  { name: 'WeChat sign-in', address: '/pages/login/login', ready: (page) => topLayer(page).getByRole('checkbox').waitFor() },
  { name: 'WeChat phone sign-in', address: '/pages/login/login-phone', ready: text('获取验证码') },
  { name: 'sign-in', address: '/pages/loginApp/index', ready: text('获取验证码') },
  {
    name: 'sign-in, register tab',
    address: '/pages/loginApp/index',
    ready: text('获取验证码'),
    // Switching the tab needs no wait of its own: the click is the last step, and the pause in
    // open() lets the new form settle.
    then: (page) => topLayer(page).getByRole('tab', { name: '注册' }).click(),
  },
  {
    name: 'sign-in, password mode',
    address: '/pages/loginApp/index',
    ready: text('获取验证码'),
    then: (page) => topLayer(page).getByRole('button', { name: '密码登录' }).click(),
  },
  { name: 'set password', address: '/pages/loginApp/password?type=1', ready: selector('.submit-button') },
  { name: 'bind phone', address: '/pages/loginApp/password?type=2', ready: text('获取验证码') },
  { name: 'reset password', address: '/pages/loginApp/forgetPassword', ready: text('获取验证码') },
  { name: 'transaction password', address: '/pages/set-password/index', account: PRIVATE_PERSON, ready: text('提交') },
  // Signed out, the screen's requests are refused with a toast.
  { name: 'transaction password, signed out', address: '/pages/set-password/index', ready: selector('.van-toast') },
  { name: 'agreement', address: '/pages/agreement/index?name=用户协议', ready: selector('.rich-text p') },
  { name: 'privacy popup', address: '/pages/home/agreenment', ready: text('同意') },
  { name: 'banner poster', address: '/pages/swiper-page/index?uid=1', ready: selector('.rich-text p') },
  { name: 'notice poster', address: '/pages/swiper-page/index2', ready: selector('.document-page') },
  { name: 'web page', address: '/pages/common/webview?url=https://example.com/', ready: selector('iframe') },
  { name: 'policy page', address: 'static/html/privacy.html?type=隐私政策', ready: selector('#content p') },
]

/**
 * Kept outside the tests so that afterEach can close the browser session even when a check throws.
 * The optional call there covers a test that failed before any session was opened.
 */
let session: AppSession
// Reset once for the whole file, not before each test. Whatever a row changes in the sandbox stays
// for the rows after it, so the steps should stop short of saving or sending anything.
beforeAll(() => sandbox.reset())
afterEach(async () => session?.close())

// One sign-in per account for the whole table: the sandbox limits how often passwords are checked.
const tokens = new Map<string, Promise<string>>()
/**
 * Stores the promise instead of the finished token, so a second caller joins a sign-in still under
 * way rather than starting another. A failed sign-in is kept as well: the later rows of that
 * account fail with the same error and do not use up further password checks.
 */
function tokenOf(phone: string): Promise<string> {
  if (!tokens.has(phone)) tokens.set(phone, sandbox.signIn(phone, 'Passw0rd!'))
  return tokens.get(phone)!
}

/**
 * Returns the page in the state to be checked. A failure in ready or then surfaces here, before
 * axe runs, so a screen that never loaded is reported as a timeout and not as a list of findings.
 */
async function open(screen: ScreenCheck): Promise<Page> {
  const seen = screen.notice ? {} : await noticesSeenToday()
  const token = screen.account ? await tokenOf(screen.account) : undefined
  // Function addresses are called only now, when the sandbox has been reset, so the record id they
  // read from the fixtures belongs to the data actually in use.
  const address = typeof screen.address === 'string' ? screen.address : await screen.address()
  // A screen of the app starts with a slash and goes into the hash. An address without one, such
  // as static/html/privacy.html, is a page of its own.
  const own = !address.startsWith('/')
  // Later entries win: a row's storage can override the seen notice, and the access token comes
  // last, so a row that names an account is signed in with that account's token. Without an
  // account no token entry is written at all.
  session = await openApp({ hash: own ? undefined : address, storage: { ...seen, ...screen.storage, ...(token ? { accessToken: token } : {}) } })
  const { page } = session
  // The app is opened first in this case too, and the same page then moves to the separate
  // document. The address is joined as it stands, so the base has to end with a slash.
  if (own) await page.goto(appUrl + address)
  await screen.ready(page)
  // Runs only after ready, since its clicks need the loaded screen. Rows without this step go
  // straight on to the pause.
  await screen.then?.(page)
  // Pictures and transitions settle.
  await page.waitForTimeout(300)
  return page
}

describe.each(SCREENS)('accessibility of $name', (screen) => {
  it('has no critical or serious axe finding, and every control takes a 44 x 44 px tap', async () => {
    const page = await open(screen)
    // Cuts off the base address, which leaves the hash or page path for the message. It is read
    // after open(), so it names the place where the steps ended, which may differ from the row's
    // own address.
    const where = page.url().slice(appUrl.length)
    // The findings themselves are the text compared, so a failure lists screen, rule and place.
    expect.soft((await axeProblems(page)).map((line) => `${screen.name}: ${line}`).join('\n'), `axe on ${where}`).toBe('')
    // Both checks are soft, so one run reports the axe findings and the small targets together
    // instead of stopping at the first. An empty list joins to an empty string, which is the
    // passing case.
    expect.soft((await smallTargets(page)).map((line) => `${screen.name}: ${line} is under 44 x 44 px`).join('\n'), `hit areas on ${where}`).toBe('')
  })
})

describe('zoom', () => {
  it('lets the page be zoomed, and stops double-tap zoom with touch-action instead', async () => {
    session = await openApp({ storage: await noticesSeenToday() })
    const { page } = session
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content')
    // Fails on user-scalable=no or 0 and on maximum-scale=1 or 1.0, the settings that forbid pinch
    // zoom. A value such as maximum-scale=10 passes, because the word boundary does not match
    // between the 1 and the 0.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/)
    // The value manipulation still allows panning and pinching and drops only the double-tap
    // gesture. The computed style is read, so it does not matter which sheet sets it, as long as
    // it applies to the root element.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe('manipulation')
  })
})
