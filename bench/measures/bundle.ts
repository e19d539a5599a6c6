// What the start screen costs to download: the entry's import closure plus the home screen's at gzip level 9
// (the sizes the goals are set in), the largest modules in it, and what each screen adds on top.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { PAGE_TABLE } from '../../src/config/page-table'
import type { ChunkInfo } from '../lib/build'
import type { BenchContext } from '../lib/context'
import type { Measure } from '../lib/measure'
import { gzipSync } from 'node:zlib'
import type { Figure } from '../lib/report'

/**
 * Decimal kilobytes: 60,000 bytes count as 60 kB.
 */
const KB = 1000
const HOME = 'src/pages/home/index.vue'

interface Sizes {
  files: number
  raw: number
  gzip: number
}

const gzip9 = (body: Buffer) => gzipSync(body, { level: 9 }).length

/**
 * Walks static imports only, so whatever is reached by a dynamic import stays out of the result. A
 * chunk is put in the set before its imports are visited, which ends the walk on circular imports
 * and counts a shared chunk once. Each imported file name must belong to one of `chunks`, as the
 * lookup has no fallback.
 */
function closure(chunks: ChunkInfo[], roots: ChunkInfo[]): Set<ChunkInfo> {
  const byFile = new Map(chunks.map((c) => [c.file, c]))
  const set = new Set<ChunkInfo>()
  const visit = (chunk: ChunkInfo) => {
    if (set.has(chunk)) return
    set.add(chunk)
    for (const file of chunk.imports) visit(byFile.get(file)!)
  }
  roots.forEach(visit)
  return set
}

export const bundle: Measure = {
  name: 'bundle',
  about: 'JS and CSS of the start screen (gzip-9), its largest modules, and what each screen adds',
  async run(context: BenchContext) {
    const build = await context.appBuild()
    const { chunks, outDir } = build
    // Shared by all totals below, so a file that several screens need is read and compressed once.
    const sizeCache = new Map<string, Sizes>()
    const sizeOf = (file: string): Sizes => {
      const known = sizeCache.get(file)
      if (known) return known
      const body = readFileSync(path.join(outDir, file))
      const sizes = { files: 1, raw: body.length, gzip: gzip9(body) }
      sizeCache.set(file, sizes)
      return sizes
    }
    // Repeated names within one call count once. Each file is compressed by itself and the sizes
    // added up, since each is a download of its own. No files at all gives zeros.
    const total = (files: Iterable<string>): Sizes =>
      [...new Set(files)].map(sizeOf).reduce((a, b) => ({ files: a.files + b.files, raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { files: 0, raw: 0, gzip: 0 })

    const entry = chunks.find((c) => c.entry === 'main')
    // Lazy, the home screen is a chunk of its own; imported with the entry, it is a module inside it.
    const home = chunks.find((c) => c.facade === HOME) ?? chunks.find((c) => c.modules.some((m) => m.id === HOME))
    if (!entry || !home) throw new Error('the build has no main entry or no home screen chunk')
    const start = closure(chunks, [entry, home])
    // Later sums subtract these files, so a screen is charged only for what the start has not
    // already fetched.
    const startFiles = new Set([...start].map((c) => c.file))
    const startCss = new Set([...start].flatMap((c) => c.css))
    const js = total(startFiles)
    const css = total(startCss)
    const html = total(['index.html'])

    const modules = [...start].flatMap((c) => c.modules).sort((a, b) => b.bytes - a.bytes)
    const packageOf = (id: string) => /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)?.[1] ?? 'app'
    const packages = new Map<string, number>()
    for (const m of modules) packages.set(packageOf(m.id), (packages.get(packageOf(m.id)) ?? 0) + m.bytes)

    const routes = PAGE_TABLE.map((page) => {
      // A page that is no chunk's facade has no download of its own and is listed with zeros. A
      // page whose chunk is already in the start closure also comes to zero, through the filter on
      // startFiles.
      const chunk = chunks.find((c) => c.facade === `src/${page.path}.vue`)
      if (!chunk) return { path: page.path, jsGzip: 0, cssGzip: 0, files: 0, note: 'in the start bundle' }
      const own = [...closure(chunks, [chunk])].filter((c) => !startFiles.has(c.file))
      const added = total(own.map((c) => c.file))
      // Stylesheets are filtered apart from the scripts, because a chunk that is new to the
      // visitor may still name CSS the start has loaded.
      const addedCss = total(own.flatMap((c) => c.css).filter((f) => !startCss.has(f)))
      return { path: page.path, jsGzip: added.gzip, cssGzip: addedCss.gzip, files: added.files + addedCss.files }
    })
    // One step of dynamic imports from the start chunks. The page screens are dropped next, as
    // `routes` already covers them.
    const lazyFromStart = [...start].flatMap((c) => c.dynamicImports.map((file) => chunks.find((d) => d.file === file)!))
    const onDemand = lazyFromStart
      .filter((c) => !c.facade?.startsWith('src/pages/'))
      .map((c) => {
        // Each entry is measured on its own against the start. Two entries sharing a further chunk
        // both include it, so these sizes must not be added together.
        const own = [...closure(chunks, [c])].filter((d) => !startFiles.has(d.file))
        return { chunk: c.facade ?? c.file, jsGzip: total(own.map((d) => d.file)).gzip }
      })

    console.log('  largest modules at start (bytes as rendered into the chunk, before minifying):')
    for (const m of modules.slice(0, 12)) console.log(`    ${String(m.bytes).padStart(7)}  ${m.id}`)
    console.log('  by package:', [...packages].sort((a, b) => b[1] - a[1]).map(([p, n]) => `${p} ${(n / KB).toFixed(1)} kB`).join(', '))

    const screenLimit = 25
    // Largest first: the figure below takes its label and value from the first element, so the
    // page table must hold at least one page.
    const byScreen = routes.map((r) => ({ path: r.path, gzip: r.jsGzip + r.cssGzip })).sort((a, b) => b.gzip - a.gzip)
    // Takes bytes and reports kB, while `limit` is already in kB: 58,300 bytes against 60 is shown
    // as 58.3.
    const one = (label: string, bytes: number, limit: number): Figure => ({ label, unit: 'kB', app: bytes / KB, goal: { limit, kind: 'max', on: 'value' } })
    const figures: Figure[] = [
      one('home JS before interactive, gzip-9', js.gzip, 60),
      one('home CSS, gzip-9', css.gzip, 8),
      one(`largest screen's own code (${byScreen[0].path}), JS + CSS gzip-9`, byScreen[0].gzip, screenLimit),
    ]
    // Compared in kB before rounding, so a screen of 25.04 kB is listed although it prints as
    // 25.0.
    const over = byScreen.filter((r) => r.gzip / KB > screenLimit).map((r) => `${r.path} ${(r.gzip / KB).toFixed(1)} kB`)
    return {
      name: 'bundle',
      figures,
      notes: [`${js.files} JS and ${css.files} CSS files at start; screens over ${screenLimit} kB: ${over.join(', ') || 'none'}`],
      details: {
        reusedBuild: build.reused,
        start: { js, css, html, files: [...startFiles, ...startCss] },
        largestModules: modules.slice(0, 30),
        packages: Object.fromEntries([...packages].sort((a, b) => b[1] - a[1])),
        routes,
        onDemand,
      },
    }
  },
}
