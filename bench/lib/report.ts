// What a measure hands back, how it is printed, and the JSON it leaves in bench/results.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { machineInfo, type MachineInfo } from './machine'
import { RESULTS_DIR } from './paths'

/** One line of the printed table: the app's median beside the baseline's, measured in the same run. */
export interface Figure {
  label: string
  unit: string
  app: number
  baseline?: number
  /** Runs behind the medians. */
  runs?: number
}

/** A goal of the table, checked on one figure. */
export interface Goal {
  name: string
  value: number
  /** The value may be at most (`max`) or at least (`min`) this. */
  limit: number
  kind: 'max' | 'min'
  unit: string
  /** Why the goal reads as it does, when it needs saying (e.g. work that has not landed yet). */
  note?: string
}

export interface MeasureResult {
  name: string
  figures: Figure[]
  goals: Goal[]
  /** Everything else worth keeping: raw runs, largest modules, ... */
  details: Record<string, unknown>
}

export const goalMet = (goal: Goal): boolean => (goal.kind === 'max' ? goal.value <= goal.limit : goal.value >= goal.limit)

export function round(value: number, digits = 1): number {
  if (!Number.isFinite(value)) return value
  const f = 10 ** digits
  return Math.round(value * f) / f
}

const show = (value: number | undefined, unit: string) =>
  value === undefined || Number.isNaN(value) ? '—' : `${round(value, value >= 100 ? 0 : value >= 10 ? 1 : 2)} ${unit}`.trim()

export function printResult(result: MeasureResult): void {
  const rows = result.figures.map((f) => {
    const ratio = f.baseline ? `${round(f.app / f.baseline, 2)}x` : '—'
    return [f.label, show(f.app, f.unit), show(f.baseline, f.unit), ratio, f.runs ? String(f.runs) : '']
  })
  const head = ['figure (median)', 'app', 'baseline', 'ratio', 'runs']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  console.log(`\n── ${result.name} ──`)
  console.log(line(head))
  for (const row of rows) console.log(line(row))
}

export function goalLine(measure: string, goal: Goal): string {
  const sign = goal.kind === 'max' ? '≤' : '≥'
  const verdict = goalMet(goal) ? 'ok  ' : 'over'
  const note = goal.note ? ` — ${goal.note}` : ''
  return `${verdict}  ${measure}: ${goal.name} ${show(goal.value, goal.unit)} (goal ${sign} ${show(goal.limit, goal.unit)})${note}`
}

export function writeResult(result: MeasureResult, extra: { chromium?: string; startedAt: string }): string {
  mkdirSync(RESULTS_DIR, { recursive: true })
  const machine: MachineInfo = { ...machineInfo(), chromium: extra.chromium }
  const file = path.join(RESULTS_DIR, `${extra.startedAt.replace(/[:.]/g, '-')}-${result.name}.json`)
  const goals = result.goals.map((g) => ({ ...g, met: goalMet(g) }))
  writeFileSync(file, JSON.stringify({ ...result, goals, machine, startedAt: extra.startedAt }, null, 2))
  return file
}
