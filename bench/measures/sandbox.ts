// How the sandbox holds up under load, beside a bare Node server answering a small JSON: requests per second
// and latency at 200 connections, for the car list (read) and for bids (write). Each server and the load
// generator run in processes of their own, and the generator has as many threads as it takes for the bare
// server to be the bottleneck.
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
const OFFER = '/app/user/car/offerPrice'
/** Distinct bids per car the write scenario cycles through. */
const PRICES_PER_CAR = 5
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
async function threadsToSaturate(url: string, bodies: string[], token: string): Promise<{ workers: number; tried: Array<[number, number]> }> {
  const most = Math.max(1, Math.floor(os.cpus().length / 2))
  const tried: Array<[number, number]> = []
  let workers = 1
  let rate = (await hammer({ url, connections: CONNECTIONS, workers, bodies, token }, 2)).rps
  tried.push([workers, rate])
  while (workers * 2 <= most) {
    const next = (await hammer({ url, connections: CONNECTIONS, workers: workers * 2, bodies, token }, 2)).rps
    tried.push([workers * 2, next])
    if (next < rate * (1 + SATURATED_GAIN)) break
    workers *= 2
    rate = next
  }
  return { workers, tried }
}

interface Car {
  uuid: string
  floorPrice: number
  ceilingPrice: number
}

/** What the scenarios are built on: the first running space and the first page of its cars. */
interface Fixture {
  spaceUuid: string
  cars: Car[]
}

interface Scenario {
  name: string
  path: string
  /** What each connection sends, in turn. */
  bodies(fixture: Fixture): string[]
  /** The share of the bare server's req/s it must reach. */
  share: number
  /** Whether its p99 has a goal (and is printed): the reads'. */
  p99: boolean
}

const listOf = (spaceUuid: string) => [JSON.stringify({ isToday: '', keyword: '', spaceUuid, pageSize: 10, pageNum: 1 })]

// Bids the sandbox accepts, each replacing the account's standing bid on the car: between the car's floor and
// its cap, in whole fen, while its space runs.
const bidsOn = (cars: Car[]) =>
  cars.flatMap((car) =>
    Array.from({ length: PRICES_PER_CAR }, (_, i) => {
      const step = Math.floor((car.ceilingPrice - car.floorPrice) / PRICES_PER_CAR)
      return JSON.stringify({ spaceCarUuid: car.uuid, price: car.floorPrice + i * step })
    }),
  )

const SCENARIOS: Scenario[] = [
  { name: `car list by space, ${CONNECTIONS} connections`, path: CAR_LIST, bodies: (f) => listOf(f.spaceUuid), share: 60, p99: true },
  { name: `every open car, ${CONNECTIONS} connections`, path: CAR_LIST, bodies: () => listOf(''), share: 60, p99: true },
  { name: `bids on a space's cars, ${CONNECTIONS} connections`, path: OFFER, bodies: (f) => bidsOn(f.cars), share: 40, p99: false },
]

export const sandbox: Measure = {
  name: 'sandbox',
  about: `the car list and bids under load (req/s, p99) against a bare Node server, ${CONNECTIONS} connections, generator in its own process`,
  async run(context: BenchContext) {
    const server = await startSandbox(PORTS.loadSandbox)
    const bare = await startBareServer(PORTS.bare)
    const perScenario: Record<string, { app: LoadResult[]; baseline: LoadResult[] }> = {}
    let calibration: Awaited<ReturnType<typeof threadsToSaturate>>
    try {
      // The main account: its standings on the cars are read with every page.
      const token = await server.client.signIn('13800000001', 'Passw0rd!')
      const spaces = await server.client.api<ListReply<{ uuid: string }>>('POST', '/app/user/car/space/list', { keyword: '' })
      const spaceUuid = spaces.rows[0].uuid
      const check = await server.client.api<ListReply<Car>>('POST', CAR_LIST, { spaceUuid }, token)
      if (check.code !== 0 || check.rows.length !== 10) throw new Error(`the car list answered ${check.code} with ${check.rows.length} rows`)
      const fixture: Fixture = { spaceUuid, cars: check.rows }
      calibration = await threadsToSaturate(`${bare.url}${CAR_LIST}`, SCENARIOS[0].bodies(fixture), token)
      const { workers } = calibration
      for (const scenario of SCENARIOS) {
        const bodies = scenario.bodies(fixture)
        const on = (url: string) => ({ url: `${url}${scenario.path}`, connections: CONNECTIONS, workers, bodies, token })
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
    const p99: Target = { limit: 3, kind: 'max', on: 'ratio' }
    const figures: Figure[] = SCENARIOS.flatMap((scenario) => {
      const { app, baseline } = perScenario[scenario.name]
      const rps = figureFrom(`${scenario.name}: req/s`, '', app.map((l) => l.rps), { limit: scenario.share, kind: 'min', on: 'share' }, baseline.map((l) => l.rps))
      if (!scenario.p99) return [rps]
      return [rps, figureFrom(`${scenario.name}: p99`, 'ms', app.map((l) => l.p99), p99, baseline.map((l) => l.p99))]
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
