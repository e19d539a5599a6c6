// The rules of the page stack, without any browser: which screen instances live, which one is on top.
import { findPage } from '@/config/page-table'
import { parseUrl, type Query } from './url'

export interface PageInstance {
  /** Unique per instance: the same path opened twice gives two instances. */
  id: number
  path: string
  query: Query
  search: string
  url: string
  tab: boolean
}

export type NavigationKind = 'push' | 'redirect' | 'relaunch' | 'switchTab' | 'back'

export interface Transition {
  kind: NavigationKind
  /** Instances that left the stack for good (to be destroyed). Tab instances are never destroyed. */
  closed: PageInstance[]
  /** Instances created by this step. */
  opened: PageInstance[]
  /** How many entries the stack lost below its old top (for history). */
  popped: number
  /** True when back went past the bottom: the app is to be left. */
  leaveApp: boolean
}

export class UnknownPageError extends Error {
  constructor(readonly address: string) {
    super(`No page "${address}" in the page table`)
  }
}

export class PageStack {
  private nextId = 1
  private entries: PageInstance[] = []
  /** Tab screens built so far, by path; they live for the whole process. */
  readonly tabs = new Map<string, PageInstance>()

  get stack(): readonly PageInstance[] {
    return this.entries
  }

  get top(): PageInstance | undefined {
    return this.entries[this.entries.length - 1]
  }

  private create(address: string): PageInstance {
    const parsed = parseUrl(address)
    const entry = findPage(parsed.path)
    if (!entry) throw new UnknownPageError(address)
    if (entry.tab) {
      const kept = this.tabs.get(parsed.path)
      if (kept) return kept
      const tab = { id: this.nextId++, ...parsed, tab: true }
      this.tabs.set(parsed.path, tab)
      return tab
    }
    return { id: this.nextId++, ...parsed, tab: false }
  }

  private result(kind: NavigationKind, closed: PageInstance[], opened: PageInstance[], popped: number, leaveApp = false): Transition {
    return { kind, closed: closed.filter((p) => !p.tab), opened, popped, leaveApp }
  }

  /** Opens a screen on top. Tab screens are never pushed: a tab path switches tabs instead. */
  push(address: string): Transition {
    if (findPage(address)?.tab) return this.switchTab(address)
    const page = this.create(address)
    this.entries.push(page)
    return this.result('push', [], [page], 0)
  }

  /** Replaces the top screen. */
  redirect(address: string): Transition {
    if (findPage(address)?.tab) return this.switchTab(address)
    const page = this.create(address)
    const closed = this.entries.splice(this.entries.length - 1, 1, page)
    return this.result('redirect', closed, [page], 0)
  }

  /** Clears the stack and opens one screen. */
  relaunch(address: string): Transition {
    const known = this.tabs.has(parseUrl(address).path)
    const page = this.create(address)
    const closed = this.entries
    const popped = Math.max(0, closed.length - 1)
    this.entries = [page]
    return this.result('relaunch', closed, page.tab && known ? [] : [page], popped)
  }

  /** Closes every non-tab screen and shows the tab. */
  switchTab(address: string): Transition {
    const entry = findPage(address)
    if (!entry) throw new UnknownPageError(address)
    if (!entry.tab) throw new Error(`"${address}" is not a tab screen`)
    return { ...this.relaunch(address), kind: 'switchTab' }
  }

  /** Closes n screens (1 by default). The bottom screen stays; going back past it leaves the app. */
  back(n = 1): Transition {
    const count = Math.max(1, Math.floor(n))
    const closable = Math.min(count, this.entries.length - 1)
    const closed = closable > 0 ? this.entries.splice(this.entries.length - closable, closable) : []
    return this.result('back', closed, [], closable, count > closable)
  }
}
