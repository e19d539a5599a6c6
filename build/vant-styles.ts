// Vant's styles come per component, with the code that uses it (the start screen loads no sheet it does not
// need). This build step adds to every module that takes a component from 'vant' the sheets that component
// needs, as Vant's own style entry lists them, so no module can use one without its styles. The icon font is
// left out on purpose: the app draws its icons as SVG.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { Plugin } from 'vite'

const vantEs = path.join(path.dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')

/** Sheets every screen has already (main.ts) or that the app replaces (the icon font). */
const PROVIDED = new Set(['style/base.css', 'icon/index.css', 'badge/index.css'])

const kebab = (name: string) => name.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase()

/** The component a named import of 'vant' draws: `Popup` itself, `showToast` the toast; others draw nothing. */
export function componentOf(name: string): string | null {
  if (/^[A-Z]/.test(name)) return kebab(name)
  const shown = /^show(?:Confirm|Loading|Success|Fail)?([A-Z]\w*)$/.exec(name)
  return shown ? kebab(shown[1]) : null
}

const sheetsByComponent = new Map<string, string[]>()

/** The sheets a component needs ("popup/index.css", …), in the order Vant's style entry loads them. */
export function sheetsOf(component: string): string[] {
  let sheets = sheetsByComponent.get(component)
  if (!sheets) {
    const entry = readFileSync(path.join(vantEs, component, 'style', 'index.mjs'), 'utf8')
    sheets = [...entry.matchAll(/import "\.\.\/\.\.\/([\w/-]+\.css)"|import "\.\.\/(index\.css)"/g)]
      .map(([, other, own]) => other ?? `${component}/${own}`)
      .filter((sheet) => !PROVIDED.has(sheet))
    sheetsByComponent.set(component, sheets)
  }
  return sheets
}

const FROM_VANT = /\b(?:import|export)\s*\{([^}]*)\}\s*from\s*["']vant["']/g

/** The sheets a module's named imports (and re-exports) of 'vant' need, each once. */
export function sheetsFor(code: string): string[] {
  const needed = new Set<string>()
  for (const [, names] of code.matchAll(FROM_VANT)) {
    for (const raw of names.split(',')) {
      const name = raw.trim().split(/\s+as\s+/)[0]
      if (!name || name.startsWith('type ')) continue
      const component = componentOf(name)
      if (component) for (const sheet of sheetsOf(component)) needed.add(sheet)
    }
  }
  return [...needed]
}

/** Only the app's own scripts: a Vue file's script is its main module or its `type=script` part. */
function isAppScript(id: string, srcDir: string): boolean {
  const [file, query = ''] = id.split('?')
  if (!file.startsWith(srcDir) || !/\.(vue|ts)$/.test(file)) return false
  return query === '' || query.includes('type=script')
}

export function vantStyles(srcDir: string): Plugin {
  return {
    name: 'zelvanto:vant-styles',
    // After the Vue and TypeScript steps, so that type-only imports are gone.
    enforce: 'post',
    transform(code, id) {
      if (!isAppScript(id, srcDir)) return null
      const sheets = sheetsFor(code)
      if (sheets.length === 0) return null
      return { code: sheets.map((sheet) => `import "vant/es/${sheet}";\n`).join('') + code, map: null }
    },
  }
}
