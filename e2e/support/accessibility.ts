// What the accessibility check asks of a screen: axe-core's findings, and the controls whose hit area is
// smaller than a thumb.
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/**
 * The text and background pairs whose colours the design fixes, below 4.5:1 as they are: the brand orange and
 * the red on white and white on them, the grey of notes and the tab bar on white, white on the pale orange of
 * an incomplete form's button, and white on the standing and deal badges' greys and blues.
 */
const FIXED_PAIRS = [
  ['#ff7000', '#ffffff'],
  ['#ffffff', '#ff7000'],
  ['#ff0000', '#ffffff'],
  ['#ffffff', '#ff0000'],
  ['#999999', '#ffffff'],
  ['#ffffff', '#ffd4b3'],
  ...['#999999', '#0094ff', '#000aff', '#ff005c', '#0075ff'].map((badge) => ['#ffffff', badge]),
]

/** Reported whatever axe rates them: a screen's headings are how a screen reader user moves through it. */
const ALWAYS_REPORTED = ['heading-order']

interface AxeNode {
  target: string[]
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[]
}
interface AxeViolation {
  id: string
  impact: string | null
  help: string
  nodes: AxeNode[]
}

function fixedContrast(node: AxeNode): boolean {
  const data = node.any.find((check) => check.data?.fgColor)?.data
  if (!data) return false
  const pair = [data.fgColor, data.bgColor].map((colour) => String(colour).toLowerCase())
  return FIXED_PAIRS.some(([fg, bg]) => pair[0] === fg && pair[1] === bg)
}

/** The colours of a contrast finding, so the message says what to change. */
function colours(node: AxeNode): string {
  const data = node.any.find((check) => check.data?.fgColor)?.data
  return data ? ` [${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1]` : ''
}

/** Critical and serious findings and a screen's headings out of order, one line each: rule, impact, what it asks and where. */
export async function axeProblems(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource })
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> } }).axe
    return (await axe.run(document, { resultTypes: ['violations'] })).violations
  })
  return (violations as AxeViolation[])
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious' || ALWAYS_REPORTED.includes(violation.id))
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !(violation.id === 'color-contrast' && fixedContrast(node)))
        .map((node) => `${violation.id} (${violation.impact}): ${violation.help}${colours(node)} — ${node.target.join(' ')}`),
    )
}

export const MIN_TARGET = 44

/**
 * Controls a tap can reach now whose hit area does not take in the 44 × 44 px square around their centre: a
 * tap anywhere in it must land on the control. Links inside operator documents run with their text and are
 * left out.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((size) => {
    const controls = 'button, a, input:not([type=hidden]), select, textarea, [role=button], [role=checkbox], [role=tab], [role=link], [tabindex]:not([tabindex="-1"])'
    const half = size / 2 - 1
    const found: string[] = []
    const fixedAncestor = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const position = getComputedStyle(at).position
        if (position === 'fixed' || position === 'sticky') return at
      }
      return null
    }
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      if (control.closest('.rich-text') || !control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      // Surfaces that take focus (a dialog, a toast) are no tap targets themselves.
      if (control.matches('[role=dialog], [role=status]')) continue
      const parent = control.parentElement?.closest(controls)
      if (parent) continue
      const box = control.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      // Under a mask, or scrolled out of the screen, it takes no tap now.
      const atCentre = document.elementFromPoint(x, y)
      if (!atCentre || (atCentre !== control && !control.contains(atCentre))) continue
      const points = [
        [x - half, y - half],
        [x + half, y - half],
        [x - half, y + half],
        [x + half, y + half],
      ]
      // A control at the edge of the screen may meet the edge there.
      const inside = points.filter(([px, py]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight)
      // A field's label takes its taps as well.
      const reaches = (hit: Element) => hit === control || control.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === control)
      const missed = inside.some(([px, py]) => {
        const hit = document.elementFromPoint(px, py)
        if (!hit) return true
        // Where fixed chrome (the tab bar, a bar of the screen) lies over it, scrolling brings that part out.
        const chrome = fixedAncestor(hit)
        if (chrome && !chrome.contains(control)) return false
        return !reaches(hit)
      })
      if (missed) {
        const name = (control.getAttribute('aria-label') || control.textContent || control.getAttribute('placeholder') || control.className).trim().slice(0, 20)
        found.push(`${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`)
      }
    }
    return found
  }, MIN_TARGET)
}
