import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
/** Builds, the baseline page and other scratch files (git-ignored). */
export const WORK_DIR = path.join(ROOT, 'bench', '.work')
/** One JSON file per measure and run (git-ignored). */
export const RESULTS_DIR = path.join(ROOT, 'bench', 'results')

// Every server a bench run starts listens on the loopback, from this base up.
const base = Number(process.env.ZELVANTO_BENCH_PORT) || 18900
export const PORTS = { app: base + 1, sandbox: base + 2, bare: base + 3, loadSandbox: base + 4, api: base + 5, lighthouseDebug: base + 6, baseline: base + 7 } as const
