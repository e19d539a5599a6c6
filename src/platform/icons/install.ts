import { vantIconRules } from './paths'

/** Adds the rules of Vant's named icons to the page, once. */
export function installVantIcons(doc: Document = document): void {
  if (doc.head.querySelector('style[data-vant-icons]')) return
  const style = doc.createElement('style')
  style.dataset.vantIcons = ''
  style.textContent = vantIconRules()
  doc.head.appendChild(style)
}
