// What a measure hands back, how it is printed, and the JSON it leaves in bench/results.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { machineInfo, type MachineInfo } from './machine'
import { RESULTS_DIR } from './paths'
import { median } from './stats'

/** What a figure must reach: its own value, its ratio to the baseline, or its share of the baseline in %. */
export interface Target {
  limit: number
  kind: 'max' | 'min'
  on: 'value' | 'ratio' | 'share'
  /** Why the goal reads as it does, when it needs saying. */
  note?: string
}

/** One line of the printed table: the app's median beside the baseline's, measured in the same run. */
export interface Figure {
  label: string
  unit: string
  app: number
  baseline?: number
  /** Runs behind the medians. */
  runs?: number
  /** Every figure is printed with its goal: a number without one says nothing about the app. */
  goal: Target
  /** The spread of the app's runs (lowest and highest), when there were several. */
  spread?: [number, number]
}

/** A goal checked on one figure. */
export interface Goal {
  name: string
  value: number
  limit: number
  kind: 'max' | 'min'
  unit: string
  note?: string
}

export interface MeasureResult {
  name: string
  figures: Figure[]
  /** Lines of context printed under the table (which element was the LCP, requests by type, ...). */
  notes?: string[]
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

/** The figure's goal as checked: a missing figure (NaN) never meets it. */
export function goalOf(figure: Figure): Goal {
  const { goal } = figure
  const base = figure.baseline ?? Number.NaN
  const value = goal.on === 'ratio' ? figure.app / base : goal.on === 'share' ? (figure.app / base) * 100 : figure.app
  const unit = goal.on === 'ratio' ? 'x' : goal.on === 'share' ? '%' : figure.unit
  const checked = Number.isNaN(value) ? (goal.kind === 'max' ? Number.POSITIVE_INFINITY : Number.NEGATIVE_INFINITY) : value
  return { name: figure.label, value: checked, limit: goal.limit, kind: goal.kind, unit, note: goal.note }
}

const goalText = (goal: Goal) => `${goal.kind === 'max' ? '≤' : '≥'} ${show(goal.limit, goal.unit)}`

export function printResult(result: MeasureResult): void {
  const rows = result.figures.map((f) => {
    const goal = goalOf(f)
    const ratio = f.baseline ? `${round(f.app / f.baseline, 2)}x` : '—'
    const spread = f.spread ? `${show(f.spread[0], '')}…${show(f.spread[1], '')}` : ''
    return [f.label, show(f.app, f.unit), spread, show(f.baseline, f.unit), ratio, goalText(goal), goalMet(goal) ? 'ok' : 'over', f.runs ? String(f.runs) : '']
  })
  const head = ['figure (median)', 'app', 'app spread', 'baseline', 'ratio', 'goal', '', 'runs']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')
  console.log(`\n── ${result.name} ──`)
  console.log(line(head))
  for (const row of rows) console.log(line(row))
  for (const note of result.notes ?? []) console.log(`  ${note}`)
}

export function goalLine(measure: string, goal: Goal): string {
  const verdict = goalMet(goal) ? 'ok  ' : 'over'
  const note = goal.note ? ` — ${goal.note}` : ''
  return `${verdict}  ${measure}: ${goal.name} ${show(goal.value, goal.unit)} (goal ${goalText(goal)})${note}`
}

export function writeResult(result: MeasureResult, extra: { chromium?: string; startedAt: string }): string {
  mkdirSync(RESULTS_DIR, { recursive: true })
  const machine: MachineInfo = { ...machineInfo(), chromium: extra.chromium }
  const file = path.join(RESULTS_DIR, `${extra.startedAt.replace(/[:.]/g, '-')}-${result.name}.json`)
  const goals = result.figures.map((f) => {
    const goal = goalOf(f)
    return { ...goal, met: goalMet(goal) }
  })
  writeFileSync(file, JSON.stringify({ ...result, goals, machine, startedAt: extra.startedAt }, null, 2))
  return file
}

const finite = (values: ReadonlyArray<number | null>) => values.filter((v): v is number => v !== null && Number.isFinite(v))

/**
 * A figure from raw runs: medians of the app's and the baseline's runs, and the app's spread. A run that
 * never reached the figure (null, NaN) counts as infinitely slow for a `max` goal, so misses cannot hide.
 */
export function figureFrom(
  label: string,
  unit: string,
  app: ReadonlyArray<number | null>,
  goal: Target,
  baseline?: ReadonlyArray<number | null>,
): Figure {
  const missing = (v: number | null) => v === null || Number.isNaN(v)
  const fill = (values: ReadonlyArray<number | null>) =>
    values.map((v) => (missing(v) ? (goal.kind === 'max' ? Number.POSITIVE_INFINITY : Number.NEGATIVE_INFINITY) : (v as number)))
  const shown = finite(app)
  return {
    label,
    unit,
    app: median(fill(app)),
    baseline: baseline ? median(fill(baseline)) : undefined,
    runs: app.length,
    spread: shown.length > 1 ? [Math.min(...shown), Math.max(...shown)] : undefined,
    goal,
  }
}
