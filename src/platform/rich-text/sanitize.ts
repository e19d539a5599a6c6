// Operator documents (posters, notices, agreements, rules, the policy page) as markup safe to put into the app:
// an explicit allow-list of text, headings, lists, tables, pictures and links. Nothing that runs script, reaches
// the browser's top layer (popover, dialog, command), takes input, changes the base address or lifts content out
// of its box survives, and ids and names cannot stand in for globals.
import DOMPurify from 'dompurify'
import { webDomain } from '@/config'
import { LINK_ATTRIBUTE, linkTarget, type LinkContext } from './links'

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'section', 'article', 'blockquote', 'pre', 'code', 'center',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'img', 'a',
]

const ALLOWED_ATTR = [
  'style', 'title', 'align', 'valign', 'width', 'height', 'color', 'size', 'face',
  'colspan', 'rowspan', 'start', 'src', 'alt', 'href', 'id', 'name',
]

/** Inline style properties that could move content out of its place or over other content. */
const LIFTING_STYLES = /^(position|inset.*|top|right|bottom|left|z-index|transform.*|translate|rotate|scale|zoom)$/

function keepStylesInFlow(element: Element) {
  const style = (element as HTMLElement).style
  if (!style) return
  for (const property of Array.from(style)) if (LIFTING_STYLES.test(property)) style.removeProperty(property)
  if (style.length === 0) element.removeAttribute('style')
}

/**
 * Takes a link's href away, so no tap, key or menu can navigate the browser; a link the policy allows keeps
 * its app address for the rich-text view and acts as a link to assistive technology.
 */
function disarmLink(element: Element, context: LinkContext) {
  const target = linkTarget(element.getAttribute('href') ?? '', context)
  element.removeAttribute('href')
  if (!target) return
  element.setAttribute(LINK_ATTRIBUTE, target)
  element.setAttribute('role', 'link')
  element.setAttribute('tabindex', '0')
}

function createSanitizer(context: () => LinkContext) {
  const purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return
    const element = node as Element
    keepStylesInFlow(element)
    if (element.tagName === 'A') disarmLink(element, context())
    // A picture the operator gave no text for is read as decoration rather than as its file name.
    if (element.tagName === 'IMG' && !element.hasAttribute('alt')) element.setAttribute('alt', '')
  })
  return (html: string): string =>
    purifier.sanitize(html, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      SANITIZE_DOM: true,
      SANITIZE_NAMED_PROPS: true,
    })
}

/** Links are read against the page they are shown on; the app's own addresses are screen links. */
const linkContext = (): LinkContext => ({
  base: window.location.href,
  appOrigins: [window.location.origin, new URL(webDomain).origin],
})

const levelOf = (heading: Element) => Number(heading.tagName.slice(1))

/**
 * The operator's headings moved, steps kept, so the document's first level sits right under the screen's
 * title (h1): a document written from h3 down would otherwise skip a level.
 */
function nestHeadings(html: string): string {
  const template = document.createElement('template')
  template.innerHTML = html
  const headings = Array.from(template.content.querySelectorAll('h1, h2, h3, h4, h5, h6'))
  const shift = headings.length ? 2 - Math.min(...headings.map(levelOf)) : 0
  if (shift === 0) return html
  for (const heading of headings) {
    const moved = document.createElement(`h${Math.min(6, levelOf(heading) + shift)}`)
    for (const attribute of Array.from(heading.attributes)) moved.setAttribute(attribute.name, attribute.value)
    moved.append(...Array.from(heading.childNodes))
    heading.replaceWith(moved)
  }
  return template.innerHTML
}

let sanitizer: ((html: string) => string) | null = null

/** Operator markup reduced to the allow-list, with its links disarmed and its headings under the screen's title. */
export function sanitizeHtml(html: string): string {
  sanitizer ??= createSanitizer(linkContext)
  return nestHeadings(sanitizer(html))
}
