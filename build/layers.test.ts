// The layer rules of src/ are lint rules: a probe file per way of reaching a folder above one's own.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Runs from the project root, so the probes meet the same ESLint configuration as the real
 * sources.
 */
const eslint = new ESLint({ cwd: root })

/**
 * Lints text under a path where no file need exist; the path decides which folder's rules apply.
 * Only rules with `restricted` in their name count, so other complaints about a bare probe do not
 * matter. `ruleId` is null for a message that comes from no rule, hence the `?.`.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
  return result.messages.filter((m) => m.ruleId?.includes('restricted')).map((m) => m.message)
}

describe('layer rules', () => {
  it.each([
    ['a static import', 'src/utils/probe.ts', "import { x } from '@/components/search'\nexport const y = x"],
    ['a dynamic import', 'src/utils/probe.ts', "export const load = () => import('@/components/search')"],
    ['a file deep below its folder', 'src/utils/a/b/c/d/e/f/g/probe.ts', "import { x } from '@/components/search'\nexport const y = x"],
    ['a file pattern', 'src/platform/probe.ts', "export const screens = import.meta.glob('../pages/**/*.vue')"],
    ['a relative climb out of the folder', 'src/utils/probe.ts', "export type { CarRecord } from '../api/records'"],
    ['another screen', 'src/pages/home/probe.ts', "export { default } from '@/pages/auction/index.vue'"],
    ['Vue in the pure rules', 'src/utils/probe.ts', "export const load = () => import('vue')"],
  ])('refuse %s', async (_how, file, code) => {
    expect(await problems(file, code)).not.toEqual([])
  })

  // Counterparts of the refusals above: the glob over `pages` that `src/platform` may not use is
  // allowed in `src/app`, and the `CarRecord` type is refused through `../api/records` but allowed
  // through `@/api/records`.
  it.each([
    ['a layer below', 'src/composables/probe.ts', "export const load = () => import('@/api/home')"],
    ['the record types in the pure rules', 'src/utils/probe.ts', "export type { CarRecord } from '@/api/records'"],
    ['the screens in the application', 'src/app/probe.ts', "export const screens = import.meta.glob('../pages/**/*.vue')"],
    ['a screen its own files', 'src/pages/home/probe.ts', "export * from './home-services'"],
  ])('allow %s', async (_how, file, code) => {
    expect(await problems(file, code)).toEqual([])
  })
})
