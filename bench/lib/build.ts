// The production build every measure runs against, made once per state of the sources and reused.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { build, type Plugin } from 'vite'
import { ROOT, WORK_DIR } from './paths'

export interface ChunkInfo {
  file: string
  /** The input name for entry chunks ("main", "privacy"). */
  entry: string | null
  /** The source the chunk stands for, relative to the project ("src/pages/home/index.vue"). */
  facade: string | null
  imports: string[]
  dynamicImports: string[]
  css: string[]
  assets: string[]
  /** Minified bytes of each module in the chunk. */
  modules: Array<{ id: string; bytes: number }>
}

/** The app as it is, or a copy slowed on purpose that the bench's goals must catch (`npm run bench -- selftest`). */
export type BuildVariant = 'app' | 'slowed'

/** The slowed copy holds the main thread this long before its entry runs: one long task, everything later. */
export const SLOWED_BY_MS = 1500

export interface AppBuild {
  outDir: string
  chunks: ChunkInfo[]
  reused: boolean
}

const INPUTS = ['src', 'build', 'vite.config.ts', 'package-lock.json']

function filesUnder(target: string): string[] {
  if (!existsSync(target)) return []
  if (statSync(target).isFile()) return [target]
  return readdirSync(target, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => filesUnder(path.join(target, entry.name)))
}

function sourceStamp(env: Record<string, string>): string {
  const hash = createHash('sha256').update(JSON.stringify(env))
  for (const file of INPUTS.flatMap((input) => filesUnder(path.join(ROOT, input)))) {
    hash.update(path.relative(ROOT, file)).update(readFileSync(file))
  }
  return hash.digest('hex')
}

const relative = (id: string | null) => (id ? path.relative(ROOT, id.replace(/\?.*$/, '')) : null)

/** Records what each emitted chunk holds and pulls in, for the bundle measure. */
function chunkRecorder(sink: ChunkInfo[]): Plugin {
  return {
    name: 'bench-chunk-recorder',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue
        sink.push({
          file: output.fileName,
          entry: output.isEntry ? output.name : null,
          facade: relative(output.facadeModuleId),
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          css: [...(output.viteMetadata?.importedCss ?? [])],
          assets: [...(output.viteMetadata?.importedAssets ?? [])],
          modules: Object.entries(output.modules).map(([id, m]) => ({ id: relative(id) ?? id, bytes: m.renderedLength })),
        })
      }
    },
  }
}

function slowedEntry(): Plugin {
  return {
    name: 'bench-slowed-entry',
    transform(code, id) {
      if (relative(id) !== path.join('src', 'main.ts')) return null
      return `{ const until = performance.now() + ${SLOWED_BY_MS}; while (performance.now() < until); }\n${code}`
    },
  }
}

/** Builds the app against the bench sandbox (or reuses the build of the same sources and settings). */
export async function appBuild(env: Record<string, string>, variant: BuildVariant = 'app'): Promise<AppBuild> {
  const outDir = path.join(WORK_DIR, variant === 'app' ? 'dist' : `dist-${variant}`)
  const stampFile = path.join(WORK_DIR, `build-stamp-${variant}.json`)
  const stamp = sourceStamp({ ...env, BENCH_VARIANT: variant })
  if (existsSync(stampFile) && existsSync(outDir)) {
    const saved = JSON.parse(readFileSync(stampFile, 'utf8')) as { stamp: string; chunks: ChunkInfo[] }
    if (saved.stamp === stamp) return { outDir, chunks: saved.chunks, reused: true }
  }
  const chunks: ChunkInfo[] = []
  Object.assign(process.env, env, { ZELVANTO_OUT_DIR: outDir })
  const plugins = variant === 'slowed' ? [chunkRecorder(chunks), slowedEntry()] : [chunkRecorder(chunks)]
  await build({ configFile: path.join(ROOT, 'vite.config.ts'), logLevel: 'warn', plugins })
  mkdirSync(WORK_DIR, { recursive: true })
  writeFileSync(stampFile, JSON.stringify({ stamp, chunks }))
  return { outDir, chunks, reused: false }
}
