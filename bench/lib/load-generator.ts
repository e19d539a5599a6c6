// The sandbox measure's load generator, run as a process of its own (never in the bench's, which would hold
// the servers back), with autocannon's worker threads. Prints one JSON line with the result.
import autocannon from 'autocannon'

export interface LoadRequest {
  url: string
  connections: number
  workers: number
  seconds: number
  body: string
  token: string
}

export interface LoadResult {
  rps: number
  p50: number
  p99: number
  errors: number
}

const ask = JSON.parse(process.argv[2]) as LoadRequest
const result = await autocannon({
  url: ask.url,
  method: 'POST',
  connections: ask.connections,
  workers: ask.workers,
  duration: ask.seconds,
  body: ask.body,
  headers: { 'content-type': 'application/json', authorization: `Bearer ${ask.token}` },
})
const answer: LoadResult = {
  rps: result.requests.average,
  p50: result.latency.p50,
  p99: result.latency.p99,
  errors: result.errors + result.timeouts + result.non2xx,
}
console.log(JSON.stringify(answer))
