// The servers a measure runs in their own processes, as they run in production: the sandbox and the bare
// Node server. Each is stopped when the measure ends, or when the bench exits.
import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'
import { SandboxClient, type Transport } from '../../sandbox/testing/client'
import { ROOT } from './paths'

export interface Child {
  url: string
  stop(): Promise<void>
}

/**
 * An exit handler can only do synchronous work, so this sends the signal and does not wait for the
 * children to end.
 */
const running = new Set<ChildProcess>()
process.on('exit', () => {
  for (const child of running) child.kill('SIGTERM')
})

/**
 * Resolves once `ready` matches the child's stdout. An exit before that, or 30 s without a match,
 * rejects with the output gathered so far.
 */
function startChild(args: string[], ready: RegExp, url: string): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] })
  running.add(child)
  let output = ''
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error(`${args[0]} did not start in 30 s:\n${output}`)), 30_000)
    function fail(error: Error) {
      clearTimeout(timer)
      child.kill('SIGTERM')
      reject(error)
    }
    const onData = (chunk: Buffer) => {
      // Tested against all output so far, not the chunk alone: a ready line split as "bare ser"
      // and "ver at" still matches.
      output += chunk.toString()
      if (!ready.test(output)) return
      clearTimeout(timer)
      child.stdout?.off('data', onData)
      // Nobody reads stdout from here on, but it must keep draining: a full pipe could block the
      // child in the middle of a measure.
      child.stdout?.resume()
      child.stderr?.resume()
      resolve({
        url,
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done()
            child.once('exit', () => {
              running.delete(child)
              done()
            })
            child.kill('SIGTERM')
          }),
      })
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    // Stays attached after the start; a later exit calls fail too, but rejecting a settled promise
    // changes nothing.
    child.once('exit', (code) => fail(new Error(`${args[0]} exited with ${code}:\n${output}`)))
  })
}

export interface SandboxProcess extends Child {
  client: SandboxClient
}

/**
 * An HTTP error status is returned like any other reply; only a failed connection or read rejects.
 * `target` is appended as it is, so it needs its leading slash.
 */
function fetchTransport(base: string): Transport {
  return async (method, target, body, headers) => {
    const res = await fetch(`${base}${target}`, { method, body, headers })
    return { status: res.status, text: await res.text() }
  }
}

/** The sandbox as `npm run sandbox` runs it, with its data in memory. */
export async function startSandbox(port: number, options: { testMode?: boolean } = {}): Promise<SandboxProcess> {
  const url = `http://127.0.0.1:${port}`
  const args = [path.join('sandbox', 'server.ts'), '--memory', '--port', String(port), '--log-level', 'error']
  if (options.testMode) args.push('--test-mode')
  const child = await startChild(args, /Zelvanto sandbox at/, url)
  return { ...child, client: new SandboxClient(url, fetchTransport(url)) }
}

export function startBareServer(port: number): Promise<Child> {
  return startChild([path.join('bench', 'lib', 'bare-server.ts'), String(port)], /bare server at/, `http://127.0.0.1:${port}`)
}
