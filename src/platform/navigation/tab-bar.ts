// Which screens have the bottom tab bar hidden. A hold belongs to the screen of the widget that took it, so
// the bar comes back when that widget lets go or is destroyed (its screen closing destroys it), and a hold
// on one screen never hides the bar of another.
import { inject, onScopeDispose, shallowReactive } from 'vue'
import { PAGE_CONTEXT } from './page-context'

interface Hold {
  pageId: number
}

const holds = shallowReactive(new Set<Hold>())

/** Whether a widget of this screen instance keeps the tab bar hidden. */
export function tabBarHiddenOn(pageId: number): boolean {
  for (const hold of holds) if (hold.pageId === pageId) return true
  return false
}

export interface TabBarHold {
  /** Hides the tab bar while the calling widget's screen is the visible one. */
  hide(): void
  /** Lets go; the bar shows again once no other widget of the screen holds it. */
  show(): void
}

/** The calling widget's hold on the tab bar; call during setup. Outside a screen it does nothing. */
export function useTabBarHold(): TabBarHold {
  const page = inject(PAGE_CONTEXT, null)
  const hold: Hold | null = page ? { pageId: page.instance.id } : null
  const show = () => void (hold && holds.delete(hold))
  onScopeDispose(show)
  return {
    hide: () => void (hold && holds.add(hold)),
    show,
  }
}
