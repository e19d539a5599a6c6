import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// ---- Layers of src/ -----------------------------------------------------------------------------------
// Each folder may import only the folders listed for it (src/README.md says why). A screen is a folder of
// pages/ and never reaches into another screen; relative imports stay inside their own folder, so every
// import of another folder goes through "@/" where these rules see it.

const LAYERS = ['app', 'pages', 'components', 'composables', 'mixin', 'api', 'jslibs', 'store', 'utils', 'platform', 'config']

const MAY_IMPORT = {
  pages: ['components', 'composables', 'mixin', 'api', 'jslibs', 'store', 'utils', 'platform', 'config'],
  components: ['components', 'composables', 'mixin', 'api', 'jslibs', 'store', 'utils', 'platform', 'config'],
  composables: ['composables', 'mixin', 'api', 'jslibs', 'store', 'utils', 'platform', 'config'],
  mixin: ['mixin', 'utils', 'platform', 'config'],
  api: ['api', 'jslibs', 'store', 'utils', 'platform', 'config'],
  jslibs: ['jslibs', 'store', 'utils', 'platform', 'config'],
  store: ['store', 'utils', 'platform', 'config'],
  utils: ['utils', 'config'],
  platform: ['platform', 'config'],
  config: ['config'],
}

/** Relative imports are checked this many folders deep below a layer; deeper files climb with "@/" anyway. */
const MAX_DEPTH = 8
const SOURCE = '*.{ts,vue}'

const layerPattern = (layer, why) => ({ group: [`@/${layer}`, `@/${layer}/**`], message: why })

const mayImportOnly = (layer) => `${layer}/ may import only ${MAY_IMPORT[layer].join(', ')} (see src/README.md).`

function deniedPatterns(layer) {
  const why = mayImportOnly(layer)
  // utils/ gets its own rule for api/ below.
  const denied = LAYERS.filter((other) => !MAY_IMPORT[layer].includes(other) && !(layer === 'utils' && other === 'api'))
  const patterns = denied.map((other) =>
    layerPattern(other, other === 'pages' && layer === 'pages' ? 'A screen never imports another screen; its own files are relative imports.' : why),
  )
  if (layer === 'utils') {
    // Pure rules may name the wire records, which are types only.
    patterns.push(
      { group: ['@/api/**', '!@/api/records'], message: why },
      { group: ['@/api/records'], allowTypeImports: true, message: 'utils/ may take the record types, nothing else, from api/.' },
      { group: ['vue', 'pinia', 'vant', '@vue/*', '*.vue'], message: 'utils/ holds pure rules: no Vue.' },
    )
  }
  return patterns
}

/** The same layer rule for `import("…")`, which the import rules do not see. */
function deniedDynamicImports(layer) {
  const denied = LAYERS.filter((other) => !MAY_IMPORT[layer].includes(other))
  const selectors = denied.map((other) => ({
    selector: `ImportExpression[source.value=/^@\\/${other}(\\/|$)/]`,
    message: mayImportOnly(layer),
  }))
  if (layer === 'utils') selectors.push({ selector: 'ImportExpression[source.value=/^(vue|pinia|vant|@vue\\/)/]', message: 'utils/ holds pure rules: no Vue.' })
  // A file pattern is an import too: the screens' loaders glob pages/, so only the application may hold them.
  selectors.push({
    selector: `CallExpression[callee.object.type='MetaProperty'][callee.property.name=/^glob/] Literal[value=/(^|\\/)(${denied.join('|')})(\\/|$)/]`,
    message: `${layer}/ may load by pattern only files of ${MAY_IMPORT[layer].join(', ')} (see src/README.md).`,
  })
  return selectors
}

const RELATIVE_ESCAPE = 'Import another folder of src/ through "@/", where the layer rules apply.'

/** A relative import that climbs out of a folder `depth` levels above the importing file, but to `allowed`. */
const escapeRegex = (depth, allowed) =>
  (depth < 0 ? '^\\.' : `^(\\.\\./){${depth}}\\.\\.(/|$)`) + (allowed ? `(?!${allowed}$)` : '')

const escapeRule = (depth, allowed) => ['error', { patterns: [{ regex: escapeRegex(depth, allowed), message: RELATIVE_ESCAPE }] }]

/** `files` globs of a folder's sources exactly `depth` levels below the folder `root`. */
const atDepth = (root, depth) => [`${root}/${'*/'.repeat(depth)}${SOURCE}`]

const layerFiles = (layer) => (layer === 'pages' ? ['src/pages/**', 'src/static/html/**'] : [`src/${layer}/**`])

const layerConfigs = [
  // What each layer may import, at any depth.
  ...Object.keys(MAY_IMPORT).map((layer) => ({
    files: layerFiles(layer),
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: deniedPatterns(layer) }],
      'no-restricted-syntax': ['error', ...deniedDynamicImports(layer)],
    },
  })),
  // Relative imports stay inside their own folder: each screen folder of pages/ is a folder of its own.
  ...Object.keys(MAY_IMPORT).flatMap((layer) =>
    Array.from({ length: MAX_DEPTH + 1 }, (_, depth) => ({
      files: layer === 'pages' ? [...atDepth('src/pages/*', depth), ...atDepth('src/static/html', depth)] : atDepth(`src/${layer}`, depth),
      rules: { 'no-restricted-imports': escapeRule(depth) },
    })),
  ),
  {
    // A screen file right in pages/ is a folder of one: every relative import would reach another screen.
    files: atDepth('src/pages', 0),
    rules: { 'no-restricted-imports': escapeRule(-1) },
  },
  {
    // The catalogue's contract test runs every operation against the sandbox in process, through the door
    // the browser tests use too; no other file of src/ reaches the sandbox.
    files: ['src/api/contract.test.ts'],
    rules: { 'no-restricted-imports': escapeRule(0, '\\.\\./sandbox/testing/inject') },
  },
]

// ---- Globals ------------------------------------------------------------------------------------------

/** Browser and device services: only src/platform/ touches them. */
const BROWSER_SERVICES = [
  'window', 'self', 'globalThis', 'top', 'parent', 'frames', 'opener', 'document', 'navigator', 'location', 'history',
  'screen', 'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame',
  'requestIdleCallback', 'cancelIdleCallback', 'queueMicrotask', 'addEventListener', 'removeEventListener', 'dispatchEvent',
  'postMessage', 'matchMedia', 'getComputedStyle', 'alert', 'confirm', 'prompt', 'open', 'close', 'print', 'scrollTo',
  'scrollBy', 'innerWidth', 'innerHeight',
].map((name) => ({ name, message: `Reach ${name} through src/platform/, the only door to browser and device services.` }))

const NODE_ONLY = ['process', 'Buffer', 'global', 'require', 'module', 'exports', '__dirname', '__filename', 'setImmediate', 'clearImmediate']

const nodeOnly = NODE_ONLY.map((name) => ({ name, message: `${name} is Node's; the client runs in a browser.` }))

const BROWSER_ONLY = ['window', 'document', 'navigator', 'location', 'history', 'localStorage', 'sessionStorage']
const browserOnly = BROWSER_ONLY.map((name) => ({ name, message: `${name} is the browser's; this code runs in Node.` }))

const NODE_CODE = ['sandbox/**', 'scripts/**', 'build/**', 'bench/**', '*.config.{js,ts}']

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'sandbox/data/**', 'e2e/artifacts/**', 'bench/.work/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The one place operator HTML is rendered, after DOMPurify.
    files: ['src/platform/rich-text/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },

  // Browser code.
  {
    files: ['src/**'],
    languageOptions: { globals: globals.browser },
    rules: { 'no-restricted-globals': ['error', ...BROWSER_SERVICES, ...nodeOnly] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', ...nodeOnly] },
  },
  {
    // Tests drive the browser objects and timers they fake.
    files: ['src/**/*.test.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  ...layerConfigs,

  // Node code.
  {
    files: NODE_CODE,
    languageOptions: { globals: globals.node },
    rules: { 'no-restricted-globals': ['error', ...browserOnly] },
  },
  {
    files: ['sandbox/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+e2e(/|$)', message: 'The sandbox never depends on the browser tests.' },
            {
              regex: '^(\\.\\./)+src/',
              allowTypeImports: true,
              message: 'The sandbox runs none of the client: take its record types with "import type" (see lib/wire.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // The bench runs in Node too, and hands the page the observers and conditions that run in the browser.
    files: ['bench/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // Browser tests run in Node, and hand the page callbacks that run in the browser.
    files: ['e2e/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(\\.\\./)+sandbox/(?!testing/)', message: 'Browser tests drive the sandbox through sandbox/testing/.' },
            // The page table is the one fact of the app a test may read: which screens exist.
            { regex: '^(\\.\\./)+src/(?!config/page-table$)', message: 'Browser tests drive the built app as a user does, not its modules.' },
          ],
        },
      ],
    },
  },
)
