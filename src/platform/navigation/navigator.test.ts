/*
 * Drives a real Navigator against an in-memory browser history and compares two records after each
 * move: the navigator's stack of screens and the history entries up to the current one. Calls go
 * in through the navigator or through simulated user actions such as pressBack. History moves land
 * later, in a microtask, so a test awaits flush before it reads the addresses a move back should
 * leave. Each test builds its own browser and navigator, so no history carries over from one to
 * the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { Navigator, type NavigatorEnvironment } from './navigator'

/** A browser history in memory: go() moves asynchronously and then fires popstate, as browsers do. */
function fakeBrowser(initialHash = '') {
  // The entry the page was opened on has a null state, since no code has written to it yet.
  const entries: Array<{ state: unknown; hash: string }> = [{ state: null, hash: initialHash }]
  let index = 0
  let onPop: () => void = () => undefined
  const location = { hash: initialHash }
  const sync = () => (location.hash = entries[index].hash)
  const history = {
    get length() {
      return entries.length
    },
    get state() {
      return entries[index].state
    },
    // A push from the middle of the history drops the entries ahead of it: with three entries and
    // index 0, it leaves two and index 1.
    pushState(state: unknown, _: string, url: string) {
      entries.splice(index + 1)
      entries.push({ state, hash: url })
      index += 1
      sync()
    },
    replaceState(state: unknown, _: string, url: string) {
      entries[index] = { state, hash: url }
      sync()
    },
    go(delta: number) {
      // The move waits for a microtask, so code that runs straight after go() still sees the old
      // index and address. The index is clamped, so go(-5) from index 2 lands on 0, and the
      // listener is called even when the position did not change.
      queueMicrotask(() => {
        index = Math.max(0, Math.min(entries.length - 1, index + delta))
        sync()
        onPop()
      })
    },
  }
  const leave = vi.fn()
  const env: NavigatorEnvironment = {
    history,
    location,
    addPopListener: (listener) => (onPop = listener),
    onLeaveApp: leave,
    // Steps over the entries frames added and one more: with 2 frame steps it calls go(-3).
    backOverFrames: (frameSteps) => history.go(-(frameSteps + 1)),
  }
  return {
    env,
    leave,
    /** The user presses the browser's back button. */
    pressBack: async () => {
      history.go(-1)
      await flush()
    },
    // Entries ahead of the current one are left out, so a list that matches also proves the
    // position, not just the content.
    hashes: () => entries.slice(0, index + 1).map((e) => e.hash),
    /** A frame on the page follows a link or posts a form: the browser adds an entry, the page's address stays. */
    frameNavigates: () => {
      // Copies the current entry with its state and address, so only the length and the index
      // change. No pop event fires, which is why the tests report the navigation to the layer
      // themselves.
      entries.splice(index + 1)
      entries.push({ ...entries[index] })
      index += 1
    },
  }
}

/**
 * A timer task runs only after the queued microtasks, so a pending go(), its pop event and promise
 * steps chained on them are done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function started(hash = '') {
  const browser = fakeBrowser(hash)
  const navigator = new Navigator(browser.env)
  navigator.start()
  return { browser, navigator, paths: () => navigator.stack.stack.map((p) => p.url) }
}

describe('navigator and browser history', () => {
  it('opens the entry tab without an address', () => {
    const { navigator, browser } = started()
    expect(navigator.top.value?.path).toBe('pages/home/index')
    expect(browser.hashes()).toEqual(['#/pages/home/index'])
  })

  // The browser starts with a single entry, the deep link's. Two must exist afterwards, the tab's
  // first, or the first back would leave the app.
  it('opens a deep link above the entry tab so back stays in the app', () => {
    const { paths, browser } = started('#/pages/car-details/car-details?id=812&type=APP')
    expect(paths()).toEqual(['/pages/home/index', '/pages/car-details/car-details?id=812&type=APP'])
    expect(browser.hashes()).toEqual(['#/pages/home/index', '#/pages/car-details/car-details?id=812&type=APP'])
  })

  it.each([
    ['the browser back', (_: Navigator, browser: ReturnType<typeof fakeBrowser>) => browser.pressBack()],
    ['back in code', (navigator: Navigator) => navigator.back()],
    ['a switch to the tab', (navigator: Navigator) => navigator.switchTab('/pages/home/index')],
  ])('builds only the deep link at start, and the tab under it on %s', async (_, leave) => {
    const { navigator, browser } = started('#/pages/car-details/car-details?id=812')
    // The stack lists both screens from the start, while layers holds only those that have been
    // built. The tab must appear there only once the deep link is left.
    const built = () => navigator.layers.map((p) => p.path)
    expect(built()).toEqual(['pages/car-details/car-details'])
    await leave(navigator, browser)
    await flush()
    expect(built()).toEqual(['pages/home/index'])
    expect(navigator.top.value?.path).toBe('pages/home/index')
    expect(browser.hashes()).toEqual(['#/pages/home/index'])
  })

  // The third and fourth cases differ in what lies on top: a known screen opens above the home
  // tab, while an unknown path falls back to the home tab alone. The warning for it is silenced.
  // startScreens() is read before start(), and both must give the same list.
  it.each([
    ['', ['/pages/home/index']],
    ['#/pages/auction/auction', ['/pages/auction/auction']],
    ['#/pages/car-details/car-details?id=812', ['/pages/home/index', '/pages/car-details/car-details?id=812']],
    ['#/pages/missing/page', ['/pages/home/index']],
  ])('names before the start the screens that %j opens, as the start then opens them', (hash, screens) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const browser = fakeBrowser(hash)
    const navigator = new Navigator(browser.env)
    expect(navigator.startScreens()).toEqual(screens)
    navigator.start()
    expect(navigator.stack.stack.map((p) => p.url)).toEqual(screens)
    vi.mocked(console.warn).mockRestore()
  })

  it('follows the browser back button', async () => {
    const { navigator, browser, paths } = started()
    navigator.push('/pages/user/user-news')
    navigator.push('/pages/user/user-news-more?id=2')
    await browser.pressBack()
    expect(paths()).toEqual(['/pages/home/index', '/pages/user/user-news'])
    expect(browser.hashes().at(-1)).toBe('#/pages/user/user-news')
  })

  // Nothing is awaited between the switch and the push, so a move back through the history is
  // still pending when the push is made. The end state must be two entries, the new tab and the
  // screen above it, with neither of the screens that were closed. One back press then lands on
  // the tab.
  it('keeps the history in step after switching tab from a deep stack, then pushing', async () => {
    const { navigator, browser } = started()
    navigator.push('/pages/user/user-news')
    navigator.push('/pages/user/user-deal')
    navigator.switchTab('/pages/user/user')
    navigator.push('/pages/user/user-data')
    await flush()
    expect(browser.hashes()).toEqual(['#/pages/user/user', '#/pages/user/user-data'])
    await browser.pressBack()
    expect(navigator.top.value?.path).toBe('pages/user/user')
  })

  // A refused push returns false and leaves the stack as it was, and the warning carries the path
  // that was asked for.
  it('refuses an unknown path with a warning and stays put', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { navigator, paths } = started()
    expect(navigator.push('/pages/missing/page')).toBe(false)
    expect(paths()).toEqual(['/pages/home/index'])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/pages/missing/page'))
    warn.mockRestore()
  })

  it('leaves the app on back from the bottom screen', () => {
    const { navigator, browser } = started()
    navigator.back()
    expect(browser.leave).toHaveBeenCalledOnce()
  })

  it('shows and hides instances as they are covered and uncovered', async () => {
    const { navigator } = started()
    const home = navigator.contextOf(navigator.top.value!)
    // No component is mounted here, so the test marks the context as loaded by hand.
    home.loaded = true
    const events: string[] = []
    home.on('show', () => events.push('show'))
    home.on('hide', () => events.push('hide'))
    navigator.push('/pages/user/user-news')
    navigator.back()
    await flush()
    expect(events).toEqual(['hide', 'show'])
  })

  it.each([
    ['a tab at the bottom', '', ['/pages/user/user', '/pages/loginApp/index'], ['#/pages/user/user', '#/pages/loginApp/index']],
    ['a deep link at the bottom', '#/pages/user/user-data', ['/pages/home/index', '/pages/loginApp/index'], ['#/pages/home/index', '#/pages/loginApp/index']],
  ])('reopens a screen over the bottom tab, closing the rest, with %s', async (_, hash, screens, hashes) => {
    const { navigator, browser, paths } = started(hash)
    // An empty hash starts on the home tab, so this case first switches tab and stacks two screens
    // on it. The deep link case already has one screen above the home tab. In both, only the
    // bottom tab may remain under the reopened screen.
    if (!hash) {
      navigator.switchTab('/pages/user/user')
      navigator.push('/pages/user/user-data')
      navigator.push('/pages/user/user-logoff')
    }
    navigator.reopenOverTab('/pages/loginApp/index')
    await flush()
    expect(paths()).toEqual(screens)
    expect(browser.hashes()).toEqual(hashes)
    await browser.pressBack()
    expect(paths()).toEqual(screens.slice(0, 1))
  })

  describe('with a layer or a frame over the top screen', () => {
    // Three screens deep, with a layer open over the top one. The layer adds no address of its
    // own, so the tests expect three entries while it is up.
    async function onCashier() {
      const { navigator, browser, paths } = started()
      navigator.push('/pages/user/user-account')
      navigator.push('/pages/recharge/index')
      const close = vi.fn()
      return { navigator, browser, paths, close, layer: navigator.openLayer(close) }
    }

    // The back press moves the history off the top screen's entry, so finding all three addresses
    // afterwards shows that the entry was put back.
    it('closes only the layer on the browser back, and keeps the screen its entry', async () => {
      const { browser, paths, close } = await onCashier()
      await browser.pressBack()
      await flush()
      expect(close).toHaveBeenCalledOnce()
      expect(paths()).toEqual(['/pages/home/index', '/pages/user/user-account', '/pages/recharge/index'])
      expect(browser.hashes()).toEqual(['#/pages/home/index', '#/pages/user/user-account', '#/pages/recharge/index'])
    })

    // Each round adds one entry and reports it, and the flush lets the step back land before the
    // next. Once the layer is released, back must leave the top screen, and a later push and back
    // must stay in step with the stack. The layer's close callback is never used for any of this.
    it.each([1, 2])('takes back the %i entries a frame pushed, so back and the address follow the stack', async (steps) => {
      const { navigator, browser, paths, close, layer } = await onCashier()
      for (let i = 0; i < steps; i += 1) {
        browser.frameNavigates()
        layer.frameNavigated()
        await flush()
      }
      expect(browser.hashes()).toEqual(['#/pages/home/index', '#/pages/user/user-account', '#/pages/recharge/index'])
      layer.release()
      navigator.back()
      await flush()
      navigator.push('/pages/user/user-news')
      await flush()
      expect(browser.hashes().at(-1)).toBe('#/pages/user/user-news')
      await browser.pressBack()
      expect(paths()).toEqual(['/pages/home/index', '/pages/user/user-account'])
      expect(browser.hashes().at(-1)).toBe('#/pages/user/user-account')
      expect(close).not.toHaveBeenCalled()
    })

    it('leaves the history alone when a frame replaced its page', async () => {
      const { browser, layer } = await onCashier()
      // The frame is reported without adding an entry, so the history length has not grown. A step
      // back here would wrongly leave the top screen's entry.
      layer.frameNavigated()
      await flush()
      expect(browser.hashes()).toEqual(['#/pages/home/index', '#/pages/user/user-account', '#/pages/recharge/index'])
    })
  })

  describe('a screen that asks before the user goes back', () => {
    function guarded() {
      const opened = started()
      opened.navigator.push('/pages/user/user-deal')
      opened.navigator.push('/pages/transfer-upload/edit?id=7')
      // The guard's promises stay open until a test answers them: answers[0] settles the first
      // question and answers[1] the second, which lets a test act while a question is still up.
      const answers: Array<(leave: boolean) => void> = []
      const guard = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)))
      opened.navigator.contextOf(opened.navigator.top.value!).backGuard = guard
      return { ...opened, guard, answers }
    }

    it.each([
      ['the bar arrow', (o: ReturnType<typeof guarded>) => Promise.resolve(o.navigator.userBack())],
      ['the system back', (o: ReturnType<typeof guarded>) => o.browser.pressBack()],
    ])('keeps the screen and its history entry by %s while it asks and when the user stays, and leaves when they go', async (_, goBack) => {
      const opened = guarded()
      const { navigator, browser, guard, answers, paths } = opened
      const here = ['/pages/home/index', '/pages/user/user-deal', '/pages/transfer-upload/edit?id=7']
      await goBack(opened)
      // A second back while the question is up asks nothing more.
      await browser.pressBack()
      await flush()
      expect(guard).toHaveBeenCalledOnce()
      expect(paths()).toEqual(here)
      expect(browser.hashes().at(-1)).toBe('#/pages/transfer-upload/edit?id=7')

      // Staying must also clear the pending question, because the next back has to ask again and
      // fill answers[1].
      answers[0](false)
      await flush()
      expect(paths()).toEqual(here)
      expect(browser.hashes().at(-1)).toBe('#/pages/transfer-upload/edit?id=7')

      await goBack(opened)
      await flush()
      answers[1](true)
      await flush()
      await flush()
      expect(paths()).toEqual(here.slice(0, 2))
      expect(browser.hashes()).toEqual(['#/pages/home/index', '#/pages/user/user-deal'])
      expect(navigator.top.value?.path).toBe('pages/user/user-deal')
    })

    // The guard covers the user's own ways back, not back() called by code. The stack is read
    // without a flush, so it must already have dropped the screen before the history move lands.
    it('is not asked when the screen goes back in code', () => {
      const { navigator, guard, paths } = guarded()
      navigator.back()
      expect(guard).not.toHaveBeenCalled()
      expect(paths()).toHaveLength(2)
    })
  })
})
