// How the sandbox's car list holds up under load, beside a bare Node server answering a small JSON:
// requests per second and latency at 50 and 200 connections, both servers in their own processes.
import autocannon from 'autocannon'
import type { ListReply } from '../../sandbox/testing/client'
import type { BenchContext } from '../lib/context'
import type { Measure } from '../lib/measure'
import { PORTS } from '../lib/paths'
import { startBareServer, startSandbox } from '../lib/processes'
import type { Figure, Goal } from '../lib/report'
import { median } from '../lib/stats'

/**
 * The length of a counted run; the warm-ups pass 1 second instead.
 */
const SECONDS = 3
/**
 * The page size here matches the request body and the ten rows checked before the load starts.
 */
const CAR_LIST = '/app/user/car/list?pageSize=10&pageNum=1'

interface Load {
  rps: number
  p50: number
  p99: number
  errors: number
}

/**
 * 'first' is a placeholder, swapped for a real uuid when the body is built, because the uuids are
 * known only once the sandbox is running.
 */
interface Scenario {
  name: string
  connections: number
  /** "" lists every running space's cars. */
  spaceUuid: 'first' | ''
}

/**
 * The names are also the keys of `perScenario`, and the goals look up 'by space, 200 connections'
 * literally, so change that name in both places.
 */
const SCENARIOS: Scenario[] = [
  { name: 'by space, 50 connections', connections: 50, spaceUuid: 'first' },
  { name: 'by space, 200 connections', connections: 200, spaceUuid: 'first' },
  { name: 'all open, 200 connections', connections: 200, spaceUuid: '' },
]

/**
 * Sends the same path, body and headers to either server, so the difference lies in how each one
 * answers.
 */
async function hammer(url: string, connections: number, body: string, token: string, seconds = SECONDS): Promise<Load> {
  const result = await autocannon({
    url: `${url}${CAR_LIST}`,
    method: 'POST',
    connections,
    duration: seconds,
    body,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
  })
  // Replies outside 2xx count as errors; otherwise a server refusing requests quickly would just
  // look fast.
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  }
}

export const sandbox: Measure = {
  name: 'sandbox',
  about: 'the car list under load (req/s, p50, p99) against a bare Node server, 50 and 200 connections',
  async run(context: BenchContext) {
    const server = await startSandbox(PORTS.loadSandbox)
    const bare = await startBareServer(PORTS.bare)
    const perScenario: Record<string, { app: Load[]; baseline: Load[] }> = {}
    try {
      // The main account: its standings on the cars are read with every page.
      const token = await server.client.signIn('13800000001', 'Passw0rd!')
      const spaces = await server.client.api<ListReply<{ uuid: string }>>('POST', '/app/user/car/space/list', { keyword: '' })
      // One request is checked before any load: an error reply or a short page would be cheaper to
      // serve and make the figures look too good. It also relies on the sandbox having at least
      // one space.
      const check = await server.client.api<ListReply<unknown>>('POST', CAR_LIST, { spaceUuid: spaces.rows[0].uuid }, token)
      if (check.code !== 0 || check.rows.length !== 10) throw new Error(`the car list answered ${check.code} with ${check.rows.length} rows`)
      for (const scenario of SCENARIOS) {
        // Built once per scenario and reused for every request, so serialising it costs nothing
        // during the measurement.
        const body = JSON.stringify({
          isToday: '',
          keyword: '',
          spaceUuid: scenario.spaceUuid === 'first' ? spaces.rows[0].uuid : '',
          pageSize: 10,
          pageNum: 1,
        })
        // A second of load on each server with the result dropped, so that compiling code and
        // filling caches fall outside the counted runs.
        await hammer(server.url, scenario.connections, body, token, 1)
        await hammer(bare.url, scenario.connections, body, token, 1)
        const app: Load[] = []
        const baseline: Load[] = []
        // The servers are loaded one after the other, never together, so they don't compete for
        // the CPU. With 3 runs a scenario takes about 2 + 3 * 6 = 20 seconds, and all three about
        // a minute.
        for (let i = 0; i < context.runs; i++) {
          baseline.push(await hammer(bare.url, scenario.connections, body, token))
          app.push(await hammer(server.url, scenario.connections, body, token))
          process.stdout.write(`\r  ${scenario.name}: ${i + 1}/${context.runs} runs`)
        }
        process.stdout.write('\n')
        perScenario[scenario.name] = { app, baseline }
      }
    } finally {
      // Both servers are processes of their own, so they are stopped here even when the check or a
      // run throws.
      await server.stop()
      await bare.stop()
    }
    // Three scenarios with four rows each make 12 figures, in the order of SCENARIOS.
    const figures: Figure[] = SCENARIOS.flatMap(({ name }) => {
      const { app, baseline } = perScenario[name]
      const row = (label: string, unit: string, pick: (l: Load) => number): Figure => ({
        label: `${name}: ${label}`,
        unit,
        app: median(app.map(pick)),
        baseline: median(baseline.map(pick)),
        runs: context.runs,
      })
      return [row('req/s', '', (l) => l.rps), row('p50', 'ms', (l) => l.p50), row('p99', 'ms', (l) => l.p99), row('errors', '', (l) => l.errors)]
    })
    const at200 = perScenario['by space, 200 connections']
    const m = (loads: Load[], pick: (l: Load) => number) => median(loads.map(pick))
    // At 12000 req/s against 24000 the share is 50 %, above the minimum of 40; this goal is a
    // floor, the other two are ceilings. The errors are summed over every scenario and run of the
    // app alone, so a single one misses the limit of 0.
    const goals: Goal[] = [
      {
        name: 'car list req/s at 200 connections, share of the bare server',
        value: (m(at200.app, (l) => l.rps) / m(at200.baseline, (l) => l.rps)) * 100,
        limit: 40,
        kind: 'min',
        unit: '%',
      },
      { name: 'car list p99 at 200 connections, against the bare server', value: m(at200.app, (l) => l.p99) / m(at200.baseline, (l) => l.p99), limit: 4, kind: 'max', unit: 'x' },
      {
        name: 'errors under load',
        value: Object.values(perScenario).reduce((n, s) => n + s.app.reduce((k, l) => k + l.errors, 0), 0),
        limit: 0,
        kind: 'max',
        unit: '',
      },
    ]
    return { name: 'sandbox', figures, goals, details: { scenarios: perScenario } }
  },
}
