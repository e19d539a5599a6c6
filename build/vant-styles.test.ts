/*
 * Follows the step from an imported name to a component, from a module's imports to its sheets,
 * and from there to the rewritten module. The helper `transform` calls the plugin's hook directly,
 * and the sheet lists come from the installed vant package, so an update there can change the
 * results. The last test reads the real sources as git lists them, and so needs a git checkout.
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { componentOf, sheetsFor, vantStyles } from './vant-styles'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = path.join(root, 'src')

/**
 * Null means that the plugin leaves the module as it is. The hook is called with an empty `this`,
 * which works as long as it uses nothing of Vite's plugin context.
 */
function transform(code: string, id: string): string | null {
  const plugin = vantStyles(srcDir)
  const hook = plugin.transform as (code: string, id: string) => { code: string } | null
  return hook.call({}, code, id)?.code ?? null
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

  it('brings each sheet a module needs once, with those of the components it draws, and no icon font', () => {
    // `Popup` comes twice, the second time renamed and from the other kind of quotes, yet its
    // sheets count once. `closeToast` adds nothing; the loading sheet comes with the toast's.
    const sheets = sheetsFor('import { Popup, showToast } from "vant";\nimport { Popup as P2, closeToast } from \'vant\'')
    expect(sheets).toEqual(expect.arrayContaining(['overlay/index.css', 'popup/index.css', 'toast/index.css', 'loading/index.css']))
    expect(new Set(sheets).size).toBe(sheets.length)
    expect(sheets).not.toContain('icon/index.css')
  })

  it.each([
    ['a script', 'src/platform/ui.ts', true],
    ['a screen', 'src/pages/home/index.vue', true],
    ["a screen's script part", 'src/pages/home/index.vue?vue&type=script&setup=true&lang.ts', true],
    ["a screen's style part", 'src/pages/home/index.vue?vue&type=style&index=0&scoped=1&lang.css', false],
    ['a module of a package', 'node_modules/vant/es/popup/Popup.mjs', false],
  ])('adds the sheets to %s: %s', (_what, file, added) => {
    const out = transform('import { Popup } from "vant";\nexport const x = Popup', path.join(root, file))
    if (added) expect(out).toMatch(/^import "vant\/es\/overlay\/index\.css";\nimport "vant\/es\/popup\/index\.css";\n/)
    else expect(out).toBeNull()
  })

  it('re-exports count: a module that hands components on brings their sheets', () => {
    expect(transform('export { Swipe, SwipeItem } from "vant"', path.join(srcDir, 'carousel.ts'))).toContain('vant/es/swipe-item/index.css')
  })

  // A module that draws components it loads lazily names their sheets: the build may not load them with the code.
  const LAZY_DRAWERS = ['src/pages/home/components/home-swiper/HomeSwiper.vue']

  it('leave no module of src/ to name a Vant sheet by hand, but the shared base in main.ts and the lazy drawers', () => {
    // Tracked files plus new ones that are not ignored, so a module counts before its first
    // commit. Git prints the paths relative to `root` with forward slashes, the form
    // `LAZY_DRAWERS` uses.
    const sources = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'src'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter((file) => /\.(vue|ts)$/.test(file) && !LAZY_DRAWERS.includes(file))
    const handWritten = sources.filter((file) => /import ['"]vant\/es\/(?!style\/base\.css)[\w/-]+\.css['"]/.test(readFileSync(path.join(root, file), 'utf8')))
    expect(handWritten).toEqual([])
  })
})
