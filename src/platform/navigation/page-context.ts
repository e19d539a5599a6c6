// What a live screen instance carries besides its component: its events, title, pull-down state and scroller.
import { inject, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'
import type { PageInstance } from './page-stack'
import type { Query } from './url'

export interface PageEventMap {
  load: Query
  show: void
  hide: void
  unload: void
  pullDown: void
  reachEnd: void
  scroll: { scrollTop: number }
  reconnect: void
}

type Handler<K extends keyof PageEventMap> = (payload: PageEventMap[K]) => void

export class PageContext {
  readonly title: Ref<string | undefined>
  readonly refreshing = ref(false)
  scroller: HTMLElement | null = null
  loaded = false
  /** Asked before the user's own back leaves the screen; resolves true to let them go. */
  backGuard: (() => boolean | Promise<boolean>) | null = null
  private handlers: { [K in keyof PageEventMap]?: Handler<K>[] } = {}

  constructor(readonly instance: PageInstance, title: string | undefined) {
    this.title = ref(title)
  }

  on<K extends keyof PageEventMap>(event: K, handler: Handler<K>): () => void {
    const list = (this.handlers[event] ??= []) as Handler<K>[]
    list.push(handler)
    return () => {
      const at = list.indexOf(handler)
      if (at >= 0) list.splice(at, 1)
    }
  }

  /** Some handler of `event` is registered. */
  listens(event: keyof PageEventMap): boolean {
    return (this.handlers[event]?.length ?? 0) > 0
  }

  emit<K extends keyof PageEventMap>(event: K, ...payload: PageEventMap[K] extends void ? [] : [PageEventMap[K]]): void {
    for (const handler of [...((this.handlers[event] ?? []) as Handler<K>[])]) {
      try {
        handler(payload[0] as PageEventMap[K])
      } catch (error) {
        console.error(`Page ${this.instance.path}: ${event} handler failed`, error)
      }
    }
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext {
  const context = inject(PAGE_CONTEXT, null)
  if (!context) throw new Error('Page events are only available inside a screen of the page table')
  return context
}

function hook<K extends keyof PageEventMap>(event: K) {
  return (handler: Handler<K>) => {
    const off = usePageContext().on(event, handler)
    onBeforeUnmount(off)
  }
}

/** Once per instance, with the query it was opened with. */
export const onPageLoad = hook('load')
/** Each time the screen becomes visible: after load, when the screen above closes, on return to the foreground. */
export const onPageShow = hook('show')
export const onPageHide = hook('hide')
/** When the instance is destroyed. */
export const onPageUnload = hook('unload')
/** The user pulled the page down; end it with `stopPullDown` of `usePage()`. */
export const onPullDown = hook('pullDown')
/** The page was scrolled to within its end distance of the end. */
export const onReachEnd = hook('reachEnd')
export const onPageScroll = hook('scroll')
/** The network came back while the screen was the visible one: what it shows may be out of date. */
export const onPageReconnect = hook('reconnect')

/**
 * The user goes back from the screen, by the bar's arrow or the system back: `guard` may keep them there (by
 * asking) and resolves true to let them go. Going back in code is not asked about.
 */
export function onBeforeBack(guard: () => boolean | Promise<boolean>): void {
  const context = usePageContext()
  context.backGuard = guard
  onBeforeUnmount(() => (context.backGuard = null))
}
