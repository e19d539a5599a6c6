// Drives the page stack from screens and from the browser: keeps the hash and the history entries in step
// with the stack, and tells each screen instance when it is shown, hidden or destroyed.
import { shallowReactive, shallowRef } from 'vue'
import { ENTRY_PAGE, findPage } from '@/config/page-table'
import { quitApp, onForeground } from '../app'
import { onReconnect } from '../network'
import { nextTask } from '../timers'
import { PageContext } from './page-context'
import { PageStack, type PageInstance, type Transition } from './page-stack'
import { screenOpening } from './screen-loader'

interface EntryState {
  zelvanto: string
  depth: number
}

export interface NavigatorEnvironment {
  history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state' | 'length'>
  location: Pick<Location, 'hash'>
  addPopListener(listener: () => void): void
  onLeaveApp(): void
  /**
   * Goes back to the entry below the top screen's, over `frameSteps` entries that frames on the screen left
   * after it; a popstate follows.
   */
  backOverFrames(frameSteps: number): void
}

export interface FrameHistory {
  /** The frame loaded a page. */
  frameNavigated(): void
}

/** A layer over the top screen (cashier, picture preview) while it is up. */
export interface LayerHandle extends FrameHistory {
  /** The layer is gone. */
  release(): void
}

export class Navigator {
  readonly stack = new PageStack()
  /** Live instances in render order: tab screens shown at least once, then the non-tab stack. */
  readonly layers = shallowReactive<PageInstance[]>([])
  readonly top = shallowRef<PageInstance>()
  readonly contexts = new Map<number, PageContext>()
  private readonly session = Math.random().toString(36).slice(2)
  /** Set while a history.go of ours is under way: its pop is not a user's back, and later writes wait for it. */
  private awaitingOwnPop = false
  private queuedHistory: Array<() => void> = []
  private started = false
  /** The layer the browser's back closes before any screen. */
  private layer: { close(): void } | null = null
  /** Set while the top screen asks whether the user may go back. */
  private askingToLeave = false

  constructor(private readonly env: NavigatorEnvironment) {}

  contextOf(page: PageInstance): PageContext {
    let context = this.contexts.get(page.id)
    if (!context) {
      context = new PageContext(page, findPage(page.path)?.title)
      this.contexts.set(page.id, context)
    }
    return context
  }

  /**
   * The screens the start opens, bottom first: the one the address hash names, or the entry screen. A deep link
   * lands on top of the entry tab, so going back stays inside the app; only the last one is built at start.
   */
  startScreens(): string[] {
    const address = this.env.location.hash.replace(/^#/, '')
    const entry = address ? findPage(address) : undefined
    const home = `/${ENTRY_PAGE.path}`
    if (!entry) return [home]
    return entry.tab ? [address] : [home, address]
  }

  /** Opens the screens of `startScreens`. */
  start(): void {
    if (this.started) return
    this.started = true
    const address = this.env.location.hash.replace(/^#/, '')
    if (address && !findPage(address)) console.warn(`Unknown page "${address}"; opening the entry screen instead.`)
    const [first, deepLink] = this.startScreens()
    const launched = this.stack.relaunch(first)
    this.writeHistory('replace', 0)
    if (deepLink) {
      // The tab under a deep link is built when it is first shown: its requests and pictures would compete
      // with those of the screen the link names.
      this.apply(this.stack.push(deepLink), { history: false })
      this.writeHistory('push', 1)
    } else {
      this.apply(launched, { history: false })
    }
    this.env.addPopListener(() => this.onBrowserPop())
    onForeground(() => this.emitToTop('show'))
    onReconnect(() => this.emitToTop('reconnect'))
  }

  private emitToTop(event: 'show' | 'reconnect'): void {
    const top = this.top.value
    if (top && this.contexts.get(top.id)?.loaded) this.contextOf(top).emit(event)
  }

  push(address: string): boolean {
    return this.run(() => this.stack.push(address))
  }

  redirect(address: string): boolean {
    return this.run(() => this.stack.redirect(address))
  }

  relaunch(address: string): boolean {
    return this.run(() => this.stack.relaunch(address))
  }

  switchTab(address: string): boolean {
    return this.run(() => this.stack.switchTab(address))
  }

  back(n = 1): boolean {
    return this.run(() => this.stack.back(n))
  }

  /**
   * Closes every screen above the tab at the bottom of the stack and opens `address` over it; without a tab
   * at the bottom, `address` alone. Used when what the screens show belongs to a session that has ended.
   */
  reopenOverTab(address: string): boolean {
    const bottom = this.stack.stack[0]
    if (!bottom?.tab) return this.relaunch(address)
    return this.switchTab(bottom.url) && this.push(address)
  }

  /** Closes the top screen; when nothing lies below it, shows the entry tab instead of leaving the app. */
  backOrHome(): boolean {
    if (this.stack.stack.length > 1) return this.back()
    return this.switchTab(`/${ENTRY_PAGE.path}`)
  }

  /**
   * Registers a layer over the top screen: the browser's back closes it and leaves the screen. Entries its
   * frame pushes are taken back as with `trackFrameHistory`.
   */
  openLayer(close: () => void): LayerHandle {
    const layer = { close }
    this.layer = layer
    return {
      ...this.trackFrameHistory(),
      release: () => {
        if (this.layer === layer) this.layer = null
      },
    }
  }

  /**
   * For a frame on the top screen: entries that its navigations pushed (a cashier's form post, a link
   * followed) are taken back when it has loaded, so the history keeps one entry per screen.
   */
  trackFrameHistory(): FrameHistory {
    const baseLength = this.env.history.length
    return {
      frameNavigated: () => {
        const grown = this.env.history.length - baseLength
        if (grown > 0) this.takeBackFrameEntries(grown)
      },
    }
  }

  private takeBackFrameEntries(frameSteps: number): void {
    // At the bottom of the stack there is no entry of ours to step back to.
    if (this.depth === 0) return
    this.historyStep(() => {
      this.awaitingOwnPop = true
      this.env.backOverFrames(frameSteps)
    })
    this.writeHistory('push', this.depth)
  }

  /** The user's own back by the bar's arrow: `backOrHome`, once the top screen lets them go. */
  userBack(): void {
    this.whenMayLeave(() => this.backOrHome())
  }

  /** Runs `leave` when the top screen has no back guard or its guard lets the user go; one question at a time. */
  private whenMayLeave(leave: () => void): void {
    const top = this.top.value
    const guard = top && this.contexts.get(top.id)?.backGuard
    if (!guard) return leave()
    if (this.askingToLeave) return
    this.askingToLeave = true
    // Asked in a task of its own: the system back that led here also closes the dialog that is up, which
    // must not be the question.
    nextTask(() =>
      void Promise.resolve()
        .then(guard)
        .catch(() => false)
        .then((mayLeave) => {
          this.askingToLeave = false
          if (mayLeave && this.top.value === top) leave()
        }),
    )
  }

  private run(step: () => Transition): boolean {
    let transition: Transition
    try {
      transition = step()
    } catch (error) {
      // An unknown path, or a tab asked for as an ordinary screen: the caller stays where it is.
      console.warn(`Navigation refused: ${(error as Error).message}`)
      return false
    }
    this.apply(transition, { history: true })
    return true
  }

  private apply(t: Transition, options: { history: boolean }): void {
    const before = this.top.value
    for (const page of t.closed) {
      const at = this.layers.indexOf(page)
      if (at >= 0) this.layers.splice(at, 1)
    }
    const top = this.stack.top!
    if (top.tab && !this.layers.includes(top)) {
      const tabCount = this.layers.filter((p) => p.tab).length
      this.layers.splice(tabCount, 0, top)
    }
    for (const page of t.opened) {
      if (!page.tab && !this.layers.includes(page)) this.layers.push(page)
      screenOpening(page.path, page.query)
    }
    this.top.value = top

    if (before && before !== top && !t.closed.includes(before)) this.contextOf(before).emit('hide')
    // The screen shown again hears of it in the next task: its refresh does not lengthen the tap that drew it.
    if (before !== top && this.contexts.get(top.id)?.loaded) {
      nextTask(() => {
        if (this.top.value === top && this.contexts.has(top.id)) this.contextOf(top).emit('show')
      })
    }
    if (t.leaveApp) this.env.onLeaveApp()
    if (options.history) this.syncHistory(t)
  }

  private get depth(): number {
    return this.stack.stack.length - 1
  }

  private historyStep(step: () => void): void {
    if (this.awaitingOwnPop) this.queuedHistory.push(step)
    else step()
  }

  private writeHistory(mode: 'push' | 'replace', depth: number): void {
    const state: EntryState = { zelvanto: this.session, depth }
    const url = `#${this.stack.top!.url}`
    this.historyStep(() => {
      if (mode === 'push') this.env.history.pushState(state, '', url)
      else this.env.history.replaceState(state, '', url)
    })
  }

  private goBack(count: number): void {
    if (count <= 0) return
    this.historyStep(() => {
      this.awaitingOwnPop = true
      this.env.history.go(-count)
    })
  }

  private drainHistory(): void {
    while (!this.awaitingOwnPop && this.queuedHistory.length) this.queuedHistory.shift()!()
  }

  private syncHistory(t: Transition): void {
    switch (t.kind) {
      case 'push':
        return this.writeHistory('push', this.depth)
      case 'redirect':
        return this.writeHistory('replace', this.depth)
      case 'back':
        return this.goBack(t.popped)
      case 'relaunch':
      case 'switchTab':
        this.goBack(t.popped)
        return this.writeHistory('replace', 0)
    }
  }

  private onBrowserPop(): void {
    if (this.awaitingOwnPop) {
      this.awaitingOwnPop = false
      this.drainHistory()
      return
    }
    const state = this.env.history.state as EntryState | null
    if (this.layer && state?.zelvanto === this.session && state.depth < this.depth) {
      // Back while a layer is up closes the layer only: the screen gets its entry again.
      const layer = this.layer
      this.layer = null
      layer.close()
      this.writeHistory('push', this.depth)
      return
    }
    if (state?.zelvanto === this.session && state.depth < this.depth) {
      const top = this.top.value
      if (top && this.contexts.get(top.id)?.backGuard) {
        // The screen asks first: its entry comes back, and leaving goes back in code.
        const steps = this.depth - state.depth
        this.writeHistory('push', this.depth)
        return this.whenMayLeave(() => void this.back(steps))
      }
      // The user went back with the browser: the history already moved, only the stack follows.
      this.apply(this.stack.back(this.depth - state.depth), { history: false })
      return
    }
    const address = this.env.location.hash.replace(/^#/, '')
    if (!findPage(address)) {
      console.warn(`Unknown page "${address}"; staying on the current screen.`)
      this.writeHistory('replace', this.depth)
      return
    }
    // Forward, or an address typed into the bar: open it as a new screen on this entry.
    const t = findPage(address)?.tab ? this.stack.switchTab(address) : this.stack.push(address)
    this.apply(t, { history: false })
    this.writeHistory('replace', this.depth)
  }
}

function browserEnvironment(): NavigatorEnvironment {
  return {
    history: window.history,
    location: window.location,
    addPopListener: (listener) => window.addEventListener('popstate', listener),
    onLeaveApp: () => quitApp(),
    backOverFrames: (frameSteps) => {
      // The Navigation API steps over the entries of frames by itself; plain history counts them.
      const navigation = (window as { navigation?: { back(): { committed: Promise<unknown>; finished: Promise<unknown> } } }).navigation
      if (!navigation) return window.history.go(-(frameSteps + 1))
      const { committed, finished } = navigation.back()
      committed.catch(() => undefined)
      finished.catch(() => undefined)
    },
  }
}

let current: Navigator | null = null

export function getNavigator(): Navigator {
  current ??= new Navigator(browserEnvironment())
  return current
}

export const push = (address: string) => getNavigator().push(address)
/** Replaces the top screen: one of the page stack's navigation kinds, which no screen uses today. @public */
export const redirect = (address: string) => getNavigator().redirect(address)
export const relaunch = (address: string) => getNavigator().relaunch(address)
export const switchTab = (address: string) => getNavigator().switchTab(address)
export const back = (n = 1) => getNavigator().back(n)
export const reopenOverTab = (address: string) => getNavigator().reopenOverTab(address)
export const backOrHome = () => getNavigator().backOrHome()
