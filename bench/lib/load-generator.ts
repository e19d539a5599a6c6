// The sandbox measure's load generator, run as a process of its own (never in the bench's, which would hold
// the servers back), with autocannon's worker threads. Prints one JSON line with the result.
import autocannon from 'autocannon'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export interface LoadRequest {
  url: string
  connections: number
  workers: number
  seconds: number
  /** Each connection sends these bodies in turn. */
  bodies: string[]
  token: string
}

export interface LoadResult {
  rps: number
  p50: number
  p99: number
  /** Failed connections, timeouts, replies other than 2xx and replies whose envelope is not a success. */
  errors: number
}

const ask = JSON.parse(process.argv[2]) as LoadRequest
const result = await autocannon({
  url: ask.url,
  method: 'POST',
  connections: ask.connections,
  workers: ask.workers,
  duration: ask.seconds,
  requests: ask.bodies.map((body) => ({ body })),
  headers: { 'content-type': 'application/json', authorization: `Bearer ${ask.token}` },
  // Worker threads load the check from its path; the typings know the function form only.
  verifyBody: path.join(path.dirname(fileURLToPath(import.meta.url)), 'answered-ok.cjs') as unknown as autocannon.Options['verifyBody'],
})
const answer: LoadResult = {
  rps: result.requests.average,
  p50: result.latency.p50,
  p99: result.latency.p99,
  errors: result.errors + result.timeouts + result.non2xx + result.mismatches,
}
console.log(JSON.stringify(answer))
