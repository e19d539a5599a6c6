// Stands in front of the sandbox for the app's API calls and holds each CORS preflight for one round trip.
// DevTools throttling lets preflights through in a millisecond or two, where a real network costs each one a
// round trip; everything else passes untouched (the throttling already slows it).
import { Agent, createServer, request as forward, type Server } from 'node:http'

export interface PreflightProxy {
  /** The round trip a preflight is held for now: the slow network's, or 0 when the network is not slowed. */
  holdMs: number
  close(): Promise<void>
}

export function startPreflightProxy(port: number, target: { host: string; port: number }): Promise<PreflightProxy> {
  const agent = new Agent({ keepAlive: true })
  const proxy: PreflightProxy = { holdMs: 0, close: () => new Promise((resolve) => server.close(() => resolve())) }
  const server: Server = createServer((incoming, reply) => {
    const pass = () => {
      const outgoing = forward(
        { host: target.host, port: target.port, method: incoming.method, path: incoming.url, headers: { ...incoming.headers, host: `${target.host}:${target.port}` }, agent },
        (answer) => {
          reply.writeHead(answer.statusCode ?? 502, answer.headers)
          answer.pipe(reply)
        },
      )
      outgoing.on('error', () => reply.destroy())
      incoming.pipe(outgoing)
    }
    if (incoming.method === 'OPTIONS' && proxy.holdMs > 0) setTimeout(pass, proxy.holdMs)
    else pass()
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(proxy))
  })
}

/** Runs `measure` with every preflight held by `ms`, and lets them through at once again however it ends. */
export async function withPreflightsHeld<T>(proxy: PreflightProxy, ms: number, measure: () => Promise<T>): Promise<T> {
  proxy.holdMs = ms
  try {
    return await measure()
  } finally {
    proxy.holdMs = 0
  }
}
