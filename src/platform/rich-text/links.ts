// The one link policy of operator documents. A link never navigates the browser itself: web pages open in the
// app's web view screen (back returns to the document), a few screens open through the page stack, and every
// other link is inert.
import { PAGES, findPage } from '@/config/page-table'

/** The screens an operator document may link to. */
const LINKABLE_PAGES: readonly string[] = [
  PAGES.bannerPoster,
  PAGES.noticePoster,
  PAGES.agreement,
  PAGES.carDetails,
  PAGES.auction,
  PAGES.userAccount,
]

const LINKABLE = new Set(LINKABLE_PAGES)

/** Where the app itself is served: links there are screen links, never pages for the web view. */
export interface LinkContext {
  /** The address the document is shown at, for relative links. */
  base: string
  /** Origins of the app (where it runs, and its configured web domain). */
  appOrigins: readonly string[]
}

/** A screen address the page stack may open: "/pages/…" with its query, from the linkable screens only. */
function linkableScreen(address: string): string | null {
  const screen = `/${address.replace(/^[#/]+/, '')}`
  const entry = findPage(screen)
  return entry && LINKABLE.has(`/${entry.path}`) ? screen : null
}

/**
 * The app address a link of an operator document opens ("/pages/…"), or null for an inert link.
 * Screen links may be written "#/pages/…", "/pages/…" or as an address of the app with such a hash.
 */
export function linkTarget(href: string, context: LinkContext): string | null {
  const text = href.trim()
  if (!text) return null
  if (/^#?\/?pages\//.test(text)) return linkableScreen(text)
  let url: URL
  try {
    url = new URL(text, context.base)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (context.appOrigins.includes(url.origin)) return url.hash ? linkableScreen(url.hash) : null
  return `${PAGES.webview}?url=${encodeURIComponent(url.href)}`
}

/** The attribute a link keeps its app address in once the sanitiser has taken its href away. */
export const LINK_ATTRIBUTE = 'data-rich-link'

/** Opens the app address of a disarmed link when it is tapped, clicked or activated from the keyboard. */
export function followLinks(container: HTMLElement, open: (address: string) => void): () => void {
  const follow = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return
    const link = (event.target as Element | null)?.closest?.(`[${LINK_ATTRIBUTE}]`)
    if (!link || !container.contains(link)) return
    event.preventDefault()
    open(link.getAttribute(LINK_ATTRIBUTE)!)
  }
  container.addEventListener('click', follow)
  container.addEventListener('keydown', follow)
  return () => {
    container.removeEventListener('click', follow)
    container.removeEventListener('keydown', follow)
  }
}
