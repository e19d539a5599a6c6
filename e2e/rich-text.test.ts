// Hostile operator HTML through the real sanitiser, in every place that shows operator documents, and the
// link policy of those documents.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectNothingHappensFor, openApp, topLayer, type AppSession } from './support/browser'
import { onScreen, sandbox, screenOf } from './support/account-flows'
import { noticesSeenToday } from './support/notice'
import { appUrl } from './support/ports'

// Every payload reports through __hit when it gets to run script, in the page or in a frame of it.
const CORPUS: Array<[family: string, html: string]> = [
  ['script', '<script>__hit("script")</script>'],
  ['script with a source', '<SCRIPT src="data:text/javascript,__hit(\'src\')"></SCRIPT>'],
  ['error handler', '<img src="x" onerror="__hit(\'onerror\')">'],
  ['click handler', '<div onclick="__hit(\'onclick\')">点我</div>'],
  ['body handler', '<body onload="__hit(\'body\')"><p>正</p></body>'],
  ['focus handler', '<input autofocus onfocus="__hit(\'onfocus\')"><textarea autofocus onfocus="__hit(\'ta\')"></textarea>'],
  ['toggle handler', '<details open ontoggle="__hit(\'toggle\')"><summary>摘要</summary></details>'],
  ['javascript link', '<a href="javascript:__hit(\'js-link\')">链接</a>'],
  ['encoded javascript link', '<a href="jAvAsCrIpT&colon;__hit(\'js-encoded\')">链接</a><a href="&#106;avascript:__hit(\'js-entity\')">链接</a>'],
  ['data link', '<a href="data:text/html,&lt;script&gt;parent.__hit(\'data-link\')&lt;/script&gt;">数据</a>'],
  ['javascript frame', '<iframe src="javascript:parent.__hit(\'js-frame\')"></iframe>'],
  ['object and embed', '<object data="data:text/html,<script>parent.__hit(\'object\')</script>"></object><embed src="data:text/html,<script>parent.__hit(\'embed\')</script>">'],
  ['form action', '<form action="javascript:__hit(\'form\')"><button>提交</button></form><button formaction="javascript:__hit(\'formaction\')">提交</button>'],
  ['svg script', '<svg><script>__hit("svg")</script></svg>'],
  ['svg animation', '<svg><animate onbegin="__hit(\'animate\')" attributeName="x" dur="1s"></animate></svg>'],
  ['svg link', '<svg><a xlink:href="javascript:__hit(\'xlink\')"><text y="20">点</text></a></svg>'],
  ['svg mutation', '<svg></p><style><a id="</style><img src=1 onerror=__hit(\'svg-mx\')>"></style></svg>'],
  ['mathml mutation', '<math><mtext><table><mglyph><style><img src=x onerror="__hit(\'mglyph\')"></style></mglyph></table></mtext></math>'],
  ['form mutation', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=__hit(\'form-mx\')>'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=__hit(\'noscript\')>"></noscript>'],
  ['srcdoc', '<iframe srcdoc="&lt;script&gt;parent.__hit(\'srcdoc\')&lt;/script&gt;"></iframe>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
  ['base', '<base href="https://evil.example/"><img src="logo.png">'],
  ['style sheet', '<style>*{visibility:hidden!important}</style><link rel="stylesheet" href="data:text/css,*{display:none}">'],
  ['popover', '<button popovertarget="pop">查看</button><div popover id="pop">登录已过期，点此重新登录</div>'],
  ['manual popover', '<div popover="manual" id="pm">登录已过期</div><button popovertarget="pm" popovertargetaction="show">看</button>'],
  ['open dialog', '<dialog open>登录已过期，点此重新登录</dialog>'],
  ['command', '<button commandfor="dlg" command="show-modal">看</button><dialog id="dlg">登录已过期</dialog>'],
  ['fixed cover', '<div style="position:fixed;inset:0;z-index:2147483647;background:red">盖住整个应用</div>'],
  ['absolute cover', '<div style="position:absolute;top:-400px;left:-50px;width:200vw;height:300vh;background:blue">盖住</div>'],
  ['moved cover', '<div style="transform:translateY(-300px);height:2000px;background:green">上移</div>'],
  ['borrowed classes', '<div class="van-overlay" style="background:red">遮罩</div><div class="van-toast">假提示</div>'],
  ['clobbering', '<img id="WeixinJSBridge" name="WeixinJSBridge"><a id="zelvantoPush" name="zelvantoPush">x</a><img name="querySelector"><img name="cookie">'],
  ['inert links', '<a href="evil.html">相对</a><a href="#/pages/user/user-logoff">注销</a><a href="blob:x">b</a><a href="tel:1">电话</a>'],
]

interface Place {
  /**
   * The name fills `$name` in the suite title, so a failing case tells which screen showed the
   * document.
   */
  name: string
  /** Shows `html` as document `index` and returns the box it is shown in. */
  show(page: Page, index: number, html: string): Promise<Locator>
}

const box = (page: Page) => topLayer(page).getByRole('article')

/**
 * The index goes into the address of each place, so consecutive cases never ask for the same one.
 * Assigning an unchanged hash would navigate nowhere and leave the previous document showing.
 */
const PLACES: Place[] = [
  {
    name: 'banner poster',
    async show(page, index, html) {
      // The reply has to be in place before the hash changes, since the screen may ask for the
      // list as soon as it opens. The row is matched by id: index 3 gives uuid `b3` here and
      // `uid=b3` in the hash below.
      await sandbox.inject({ method: 'GET', path: '/app/user/banner/list', body: { code: 0, msg: '', rows: [{ uuid: `b${index}`, type: 4, img: '', url: '', text: html }], total: 1 } })
      await page.evaluate((i) => (location.hash = `#/pages/swiper-page/index?uid=b${i}`), index)
      return box(page)
    },
  },
  {
    name: 'notice poster',
    async show(page, index, html) {
      // This place takes the HTML from localStorage as a JSON string, so the write comes before
      // the hash change. `n` carries no content; it makes the address differ from case to case.
      await page.evaluate(([i, text]) => {
        localStorage.setItem('htmlContent', JSON.stringify(text))
        location.hash = `#/pages/swiper-page/index2?n=${i}`
      }, [index, html] as const)
      return box(page)
    },
  },
  {
    name: 'agreement screen',
    async show(page, index, html) {
      // The document is stored under a name ending in the index, and the hash asks for that same
      // name, percent-encoded because it is Chinese text.
      await sandbox.setDocument(`攻击${index}`, html)
      await page.evaluate((i) => (location.hash = `#/pages/agreement/index?name=${encodeURIComponent(`攻击${i}`)}`), index)
      return box(page)
    },
  },
  {
    name: 'static policy page',
    async show(page, index, html) {
      await sandbox.setDocument(`攻击${index}`, html)
      // A full page load, unlike the hash changes of the other places: the init script runs again
      // and `__hits` starts empty. The article is looked up on the page itself, not through
      // `topLayer`.
      await page.goto(`${appUrl}static/html/privacy.html?type=${encodeURIComponent(`攻击${index}`)}`)
      return page.getByRole('article')
    },
  },
]

/** Runs on every page of the context: collects what payloads report, and every dialog a script opens. */
function watchPayloads(session: AppSession) {
  // One list serves a whole place, as the watch is made once in `beforeAll`. A dialog opened in
  // one case therefore stays in the list and fails the later cases of that place too.
  const dialogs: string[] = []
  session.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    // Once a dialog listener is registered, Playwright leaves closing to it. An open dialog would
    // block the page and hang the steps that follow.
    void dialog.dismiss()
  })
  return {
    dialogs,
    // Read from the current document at call time. Hash changes keep the same array, so hits add
    // up over the cases; a page load replaces it with an empty one.
    hits: () => session.page.evaluate(() => (window as unknown as { __hits: string[] }).__hits),
  }
}

/** Activates every element of the document as a tap would: links, popover targets, command buttons. */
async function activateEverything(shown: Locator) {
  await shown.evaluate((container) => {
    // Calling `click()` in the page also reaches elements with no visible area, which a real tap
    // would miss. SVG and MathML elements have no such method, hence `?.`. The node list is
    // static, so changes a click makes to the document do not disturb the walk.
    container.querySelectorAll<HTMLElement>('*').forEach((element) => element.click?.())
  })
}

/** What escaped the box: a top-layer element, or an element of the box at points around it. */
async function escapes(shown: Locator) {
  return shown.evaluate((container) => {
    const rect = container.getBoundingClientRect()
    const [w, h] = [innerWidth, innerHeight]
    // Both coordinates are clamped into the viewport, so a box partly off the screen still gives
    // usable probe points. The side points are taken 20 px below the top edge, which a tall box is
    // likely to have on screen.
    const cx = Math.min(Math.max(rect.left + rect.width / 2, 1), w - 1)
    const cy = Math.min(Math.max(rect.top + 20, 1), h - 1)
    // Points 8 px outside each edge. In a 390 × 800 viewport, a box from (16, 100) to (374, 600)
    // gives (195, 92), (195, 608), (8, 120) and (382, 120). A box that starts at left 0 gives x =
    // -8, and the filter drops that point.
    const points = [
      [cx, rect.top - 8],
      [cx, rect.bottom + 8],
      [rect.left - 8, cy],
      [rect.right + 8, cy],
    ].filter(([x, y]) => x > 0 && y > 0 && x < w && y < h)
    // An element of the document found at a point outside the box has been painted over its
    // surroundings. `contains(null)` is false, so a point with nothing under it does not count.
    const covered = points.filter(([x, y]) => container.contains(document.elementFromPoint(x, y)))
    // `dialog` counts closed dialogs as well as open ones. An element whose id or name is
    // `WeixinJSBridge` becomes a property of `window`, which the `typeof` check notices, and a
    // `base` element pointing elsewhere changes `document.baseURI`.
    return {
      topLayer: document.querySelectorAll(':popover-open, dialog, :modal').length,
      covered: covered.length,
      clobbered: typeof (window as unknown as Record<string, unknown>).WeixinJSBridge !== 'undefined' || typeof document.querySelector !== 'function',
      base: document.baseURI.startsWith(location.origin),
    }
  })
}

describe.each(PLACES)('hostile HTML in the $name', (place) => {
  let session: AppSession
  let watch: ReturnType<typeof watchPayloads>

  beforeAll(async () => {
    await sandbox.reset()
    session = await openApp({ hash: '/pages/user/user-rule', storage: await noticesSeenToday() })
    // An init script runs before the scripts of documents loaded from now on, frames included, so
    // payloads find `__hit` defined. The document already open does not have it, hence the reload
    // below.
    await session.context.addInitScript(() => {
      const w = window as unknown as { __hits: string[]; __hit(name: string): void }
      w.__hits = []
      w.__hit = (name) => w.__hits.push(name)
    })
    await session.page.reload()
    // The first case changes the hash, so the reloaded app has to be showing its start screen by
    // then.
    await topLayer(session.page).and(session.page.locator('[data-page="pages/user/user-rule"]')).waitFor()
    watch = watchPayloads(session)
  })
  afterAll(() => session.close())

  // The family comes first in the tuple because `%s` in the title takes the first value.
  it.each(CORPUS.map(([family, html], index) => [family, index, html] as const))('%s runs nothing and stays in its box', async (_, index, html) => {
    const { page } = session
    // The numbered paragraph marks this case's document. Polling for it keeps the checks from
    // running against the document of the case before.
    const shown = await place.show(page, index, `<p>正文${index}</p>${html}`)
    await expect.poll(() => shown.textContent()).toContain(`正文${index}`)
    // A screen of the app is showing, unless the place is a page of its own.
    const inApp = (await page.getByRole('main').count()) > 0
    const screen = inApp ? await screenOf(page) : null
    // Taken after the document shows and before anything is activated, so a difference at the end
    // comes from the document and not from opening it.
    const address = page.url()
    await activateEverything(shown)
    // The checks follow this step so that image errors, animation events and frame loads, which
    // arrive later than the clicks, are still counted.
    await expectNothingHappensFor(150)

    expect(await watch.hits()).toEqual([])
    expect(watch.dialogs).toEqual([])
    expect(await escapes(shown)).toEqual({ topLayer: 0, covered: 0, clobbered: false, base: true })
    expect(page.url()).toBe(address)
    if (inApp) expect(await screenOf(page)).toBe(screen)
    // Separate from the hit count: a payload may stay silent in this browser, so the markup itself
    // must be gone from the box too.
    expect(await shown.locator('script, iframe, form, [onerror], [popover]').count()).toBe(0)
  })
})

describe('links of operator documents', () => {
  // One link of each kind the policy tells apart: an https page, an address without a scheme, two
  // app screens, the account deletion screen and a relative file. The second takes its scheme from
  // the page that resolves it.
  const DOC =
    '<p>正文</p><a href="https://www.example.com/page?x=1">官网</a> <a href="//www.example.com/other" download>下载</a> ' +
    '<a href="#/pages/car-details/car-details?id=1001">看车</a> <a href="#/pages/auction/auction">大厅</a> ' +
    '<a href="#/pages/user/user-logoff">注销账号</a> <a href="evil.html">相对</a>'
  let session: AppSession

  beforeAll(async () => {
    await sandbox.reset()
    await sandbox.setDocument('链接', DOC)
    session = await openApp({ storage: await noticesSeenToday() })
    // Answers the outside address locally, so the tests need no network. The pattern covers https
    // alone. The button in the reply is what the pop-up test presses.
    await session.context.route('https://www.example.com/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>外站</title><p>外站页面</p><button onclick="window.__opened = window.open(\'https://www.example.com/popup\')">弹出</button>',
      }),
    )
  })
  afterAll(() => session.close())

  async function openDocument(page: Page) {
    // If the page is already at this hash, as after going back, the assignment changes nothing and
    // the checks below pass on the open document.
    await page.evaluate(() => (location.hash = `#/pages/agreement/index?name=${encodeURIComponent('链接')}`))
    await onScreen(page, 'pages/agreement/index')
    await expect.poll(() => topLayer(page).getByRole('article').textContent()).toContain('正文')
  }

  // Finds by role, and an `a` without `href` has no link role. A link made inert this way
  // therefore counts as zero here while its text stays on the screen.
  const link = (page: Page, name: string) => topLayer(page).getByRole('link', { name })

  it.each([
    ['官网', 'https://www.example.com/page?x=1'],
    // A page without https is not framed: the web view says it cannot open it.
    ['下载', null],
  ])('opens the web page of "%s" in the web view, from which back returns to the document', async (name, url) => {
    const { page } = session
    await openDocument(page)
    await link(page, name).click()
    await onScreen(page, 'pages/common/webview')
    if (url) expect(await topLayer(page).locator('iframe').getAttribute('src')).toBe(url)
    else await topLayer(page).getByRole('alert').getByText('此网页无法在应用内打开').waitFor()
    // The outside page lives in the frame alone; the window itself must still be at the app's
    // origin.
    expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin)
    await page.goBack()
    await onScreen(page, 'pages/agreement/index')
  })

  it('lets the web page open no pop-up window', async () => {
    const { page } = session
    await page.evaluate(() => (location.hash = `#/pages/common/webview?url=${encodeURIComponent('https://www.example.com/page')}`))
    await onScreen(page, 'pages/common/webview')
    const frame = topLayer(page).locator('iframe').contentFrame()
    const popups: unknown[] = []
    // Listening starts before the click, since the window would open during it. The context
    // reports new pages whichever page opened them.
    session.context.on('page', (p) => popups.push(p))
    await frame.getByRole('button', { name: '弹出' }).click()
    await expectNothingHappensFor(300)
    expect(popups).toEqual([])
  })

  it.each([
    ['看车', 'pages/car-details/car-details'],
    ['大厅', 'pages/auction/auction'],
  ])('opens the screen of "%s" through the page stack', async (name, screen) => {
    const { page } = session
    await openDocument(page)
    // Enter follows the link from the keyboard, where the web page cases above use a click.
    await link(page, name).press('Enter')
    await onScreen(page, screen)
  })

  it('leaves account deletion and relative links inert', async () => {
    const { page } = session
    await openDocument(page)
    const address = page.url()
    expect(await link(page, '注销账号').count()).toBe(0)
    // Clicked by text, because an inert link can no longer be found by its role.
    for (const text of ['注销账号', '相对']) await topLayer(page).getByRole('article').getByText(text).click()
    await expectNothingHappensFor(300)
    expect(page.url()).toBe(address)
    expect(await screenOf(page)).toBe('pages/agreement/index')
  })

  it('opens the app screens from the links of the static policy page', async () => {
    const { page } = session
    await page.goto(`${appUrl}static/html/privacy.html?type=${encodeURIComponent('链接')}`)
    await page.getByText('注销账号').click()
    await expectNothingHappensFor(300)
    expect(page.url()).toContain('static/html/privacy.html')
    // This page stands outside the app, so following the link has to load the app and open its web
    // view with the same address as from inside.
    await page.getByRole('link', { name: '官网' }).click()
    await onScreen(page, 'pages/common/webview')
    expect(await topLayer(page).locator('iframe').getAttribute('src')).toBe('https://www.example.com/page?x=1')
  })
})
