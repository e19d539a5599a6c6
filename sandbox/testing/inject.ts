/*
 * Pairs a sandbox app built in the current process with a client whose transport hands each
 * request to the app directly.
 */
import { buildSandbox, type SandboxOptions } from '../app'
import type { App } from '../routes/context'
import { SandboxClient } from './client'

export interface InProcessSandbox {
  app: App
  client: SandboxClient
  close(): Promise<void>
}

/** A sandbox in memory, in test mode, driven through Fastify's inject without a port. */
export async function inProcessSandbox(options: SandboxOptions = {}): Promise<InProcessSandbox> {
  // The caller's options are spread last, so they can override even memory and testMode.
  const app = buildSandbox({ memory: true, testMode: true, ...options })
  await app.ready()
  const client = new SandboxClient(options.publicUrl ?? 'http://127.0.0.1:8787', async (method, url, payload, headers) => {
    const res = await app.inject({ method: method as 'GET', url, payload, headers })
    return { status: res.statusCode, text: res.body }
  })
  return { app, client, close: () => app.close() }
}
