// Starts a sandbox for tests (in memory, test mode, on 127.0.0.1) and drives its controls.
import type { AddressInfo } from 'node:net'
import { buildSandbox } from '../app'
import { SandboxClient, type Transport } from './client'

export type { ClockState, DataReply, Envelope, Fixtures, InjectRule, ListReply, Method, UserPatch } from './client'
export { SandboxClient }

export interface SandboxHandle extends SandboxClient {
  /** Stops the server and drops its data. */
  close(): Promise<void>
}

function fetchTransport(base: string): Transport {
  return async (method, path, body, headers) => {
    const res = await fetch(`${base}${path}`, { method, body, headers })
    return { status: res.status, text: await res.text() }
  }
}

/** Drives a sandbox that is already listening, e.g. the one a test run's global setup started. */
export function connectSandbox(url: string): SandboxClient {
  const base = url.replace(/\/+$/, '')
  return new SandboxClient(base, fetchTransport(base))
}

/** Builds a sandbox in memory in test mode and listens on `port`, or on a free port; `webUrl` is the app's address. */
export async function startSandbox(opts: { port?: number; webUrl?: string } = {}): Promise<SandboxHandle> {
  const host = '127.0.0.1'
  // The storage host in signed policies must name the real port, so a free port is found before building.
  const port = opts.port ?? (await freePort(host))
  const url = `http://${host}:${port}`
  const app = buildSandbox({ memory: true, testMode: true, publicUrl: url, webUrl: opts.webUrl })
  await app.listen({ port, host })
  const address = app.server.address() as AddressInfo
  const client = new SandboxClient(url, fetchTransport(`http://${host}:${address.port}`))
  return Object.assign(client, { close: () => app.close() })
}

async function freePort(host: string): Promise<number> {
  const { createServer } = await import('node:net')
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, host, () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}
