// How the sandbox's car list holds up under load, beside a bare Node server answering a small JSON: requests
// per second and latency at 200 connections. Each server and the load generator run in processes of their
// own, and the generator has as many threads as it takes for the bare server to be the bottleneck.
import { execFile } from 'node:child_process'
import os from 'node:os'
import path from 'node:path'
import { promisify } from 'node:util'
import type { ListReply } from '../../sandbox/testing/client'
import type { BenchContext } from '../lib/context'
import type { LoadRequest, LoadResult } from '../lib/load-generator'
import type { Measure } from '../lib/measure'
import { PORTS, ROOT } from '../lib/paths'
import { startBareServer, startSandbox } from '../lib/processes'
import { figureFrom, type Figure, type Target } from '../lib/report'

const SECONDS = 3
const CONNECTIONS = 200
const CAR_LIST = '/app/user/car/list?pageSize=10&pageNum=1'
/** A doubling of the generator's threads that adds less than this to the bare server's rate: it is saturated. */
const SATURATED_GAIN = 0.05

const run = promisify(execFile)

async function hammer(ask: Omit<LoadRequest, 'seconds'>, seconds = SECONDS): Promise<LoadResult> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', path.join('bench', 'lib', 'load-generator.ts'), JSON.stringify({ ...ask, seconds })], {
    cwd: ROOT,
    maxBuffer: 1 << 20,
  })
  return JSON.parse(stdout.trim().split('\n').at(-1)!) as LoadResult
}

/** The fewest generator threads past which the bare server answers no faster. */
async function threadsToSaturate(url: string, body: string, token: string): Promise<{ workers: number; tried: Array<[number, number]> }> {
  const most = Math.max(1, Math.floor(os.cpus().length / 2))
  const tried: Array<[number, number]> = []
  let workers = 1
  let rate = (await hammer({ url, connections: CONNECTIONS, workers, body, token }, 2)).rps
  tried.push([workers, rate])
  while (workers * 2 <= most) {
    const next = (await hammer({ url, connections: CONNECTIONS, workers: workers * 2, body, token }, 2)).rps
    tried.push([workers * 2, next])
    if (next < rate * (1 + SATURATED_GAIN)) break
    workers *= 2
    rate = next
  }
  return { workers, tried }
}

interface Scenario {
  name: string
  /** "" lists every running space's cars. */
  spaceUuid: 'first' | ''
}

const SCENARIOS: Scenario[] = [
  { name: `car list by space, ${CONNECTIONS} connections`, spaceUuid: 'first' },
  { name: `every open car, ${CONNECTIONS} connections`, spaceUuid: '' },
]

export const sandbox: Measure = {
  name: 'sandbox',
  about: `the car list under load (req/s, p99) against a bare Node server, ${CONNECTIONS} connections, generator in its own process`,
  async run(context: BenchContext) {
    const server = await startSandbox(PORTS.loadSandbox)
    const bare = await startBareServer(PORTS.bare)
    const perScenario: Record<string, { app: LoadResult[]; baseline: LoadResult[] }> = {}
    let calibration: Awaited<ReturnType<typeof threadsToSaturate>>
    try {
      // The main account: its standings on the cars are read with every page.
      const token = await server.client.signIn('13800000001', 'Passw0rd!')
      const spaces = await server.client.api<ListReply<{ uuid: string }>>('POST', '/app/user/car/space/list', { keyword: '' })
      const check = await server.client.api<ListReply<unknown>>('POST', CAR_LIST, { spaceUuid: spaces.rows[0].uuid }, token)
      if (check.code !== 0 || check.rows.length !== 10) throw new Error(`the car list answered ${check.code} with ${check.rows.length} rows`)
      const bodyOf = (scenario: Scenario) =>
        JSON.stringify({ isToday: '', keyword: '', spaceUuid: scenario.spaceUuid === 'first' ? spaces.rows[0].uuid : '', pageSize: 10, pageNum: 1 })
      calibration = await threadsToSaturate(`${bare.url}${CAR_LIST}`, bodyOf(SCENARIOS[0]), token)
      const { workers } = calibration
      for (const scenario of SCENARIOS) {
        const body = bodyOf(scenario)
        const on = (url: string) => ({ url: `${url}${CAR_LIST}`, connections: CONNECTIONS, workers, body, token })
        await hammer(on(server.url), 1)
        const app: LoadResult[] = []
        const baseline: LoadResult[] = []
        for (let i = 0; i < context.runs; i++) {
          baseline.push(await hammer(on(bare.url)))
          app.push(await hammer(on(server.url)))
          process.stdout.write(`\r  ${scenario.name}: ${i + 1}/${context.runs} runs`)
        }
        process.stdout.write('\n')
        perScenario[scenario.name] = { app, baseline }
      }
    } finally {
      await server.stop()
      await bare.stop()
    }
    const share: Target = { limit: 60, kind: 'min', on: 'share' }
    const p99: Target = { limit: 3, kind: 'max', on: 'ratio' }
    const figures: Figure[] = SCENARIOS.flatMap(({ name }) => {
      const { app, baseline } = perScenario[name]
      return [
        figureFrom(`${name}: req/s`, '', app.map((l) => l.rps), share, baseline.map((l) => l.rps)),
        figureFrom(`${name}: p99`, 'ms', app.map((l) => l.p99), p99, baseline.map((l) => l.p99)),
      ]
    })
    const errors = Object.values(perScenario).reduce((n, s) => n + s.app.reduce((k, l) => k + l.errors, 0), 0)
    figures.push({ label: 'errors under load, all runs', unit: '', app: errors, goal: { limit: 0, kind: 'max', on: 'value' } })
    const tried = calibration!.tried.map(([w, rps]) => `${w} → ${Math.round(rps)} req/s`).join(', ')
    return {
      name: 'sandbox',
      figures,
      notes: [`generator threads ${calibration!.workers} (bare server at 2 s per try: ${tried}; more stopped adding ${SATURATED_GAIN * 100} %)`],
      details: { scenarios: perScenario, calibration: calibration! },
    }
  },
}
