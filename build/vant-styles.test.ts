// Vant's styles come per component, with the code that uses it (the start screen loads no sheet it does not
// need). A module that uses a Vant component must therefore bring that component's sheets itself: its own and
// those of the components it draws. The icon font is left out on purpose: the app draws its icons as SVG.
import { readFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const vantEs = path.join(root, 'node_modules', 'vant', 'es')

/** Sheets every screen has already (main.ts) or that the app replaces (the icon font). */
const PROVIDED = new Set(['style/base.css', 'icon/index.css', 'badge/index.css'])

const kebab = (name: string) => name.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase()

/** The component a named import of 'vant' draws: `Popup` itself, `showToast` the toast; others draw nothing. */
export function componentOf(name: string): string | null {
  if (/^[A-Z]/.test(name)) return kebab(name)
  const shown = /^show(?:Confirm|Loading|Success|Fail)?([A-Z]\w*)$/.exec(name)
  return shown ? kebab(shown[1]) : null
}

/** The sheets a component needs, as Vant's own style entry lists them ("popup/index.css", …). */
function sheetsOf(component: string): string[] {
  const entry = readFileSync(path.join(vantEs, component, 'style', 'index.mjs'), 'utf8')
  return [...entry.matchAll(/import "\.\.\/\.\.\/([\w/-]+\.css)"|import "\.\.\/(index\.css)"/g)]
    .map(([, other, own]) => other ?? `${component}/${own}`)
    .filter((sheet) => !PROVIDED.has(sheet))
}

const sources = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'src'], { cwd: root, encoding: 'utf8' })
  .split('\n')
  .filter((file) => /\.(vue|ts)$/.test(file) && !file.endsWith('.test.ts'))

function missingSheets(file: string): string[] {
  const text = readFileSync(path.join(root, file), 'utf8')
  const imported = new Set([...text.matchAll(/import 'vant\/es\/([\w/-]+\.css)'/g)].map(([, sheet]) => sheet))
  const needed = new Set<string>()
  for (const [, names] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'vant'/g)) {
    for (const raw of names.split(',')) {
      const name = raw.trim().split(/\s+as\s+/)[0]
      if (!name || name.startsWith('type ')) continue
      const component = componentOf(name)
      if (component) for (const sheet of sheetsOf(component)) needed.add(sheet)
    }
  }
  return [...needed].filter((sheet) => !imported.has(sheet)).sort()
}

describe('Vant styles', () => {
  it.each([
    ['Popup', 'popup'],
    ['NumberKeyboard', 'number-keyboard'],
    ['showToast', 'toast'],
    ['showConfirmDialog', 'dialog'],
    ['showImagePreview', 'image-preview'],
    ['closeToast', null],
  ])('knows that %s draws %s', (name, component) => {
    expect(componentOf(name)).toBe(component)
  })

  it('are imported by every module that uses a Vant component', () => {
    const missing = sources.map((file) => [file, missingSheets(file)] as const).filter(([, sheets]) => sheets.length > 0)
    expect(Object.fromEntries(missing.map(([file, sheets]) => [file, sheets.map((sheet) => `import 'vant/es/${sheet}'`)]))).toEqual({})
  })
})
