// A request whose body a client holds back: the headers go first, and the body only when the test says.
import { connect } from 'node:net'
import type { Envelope } from './client'

export interface HeldBack {
  /** Sends the body and gives the reply's envelope. */
  release(): Promise<Envelope>
}

/**
 * Sends the headers of a JSON POST and waits until the sandbox has taken them in: it answers "100 Continue"
 * as it hands the request to its hooks, which run before it reads anything else. The body waits for `release`.
 */
export function holdBack(url: string, path: string, body: unknown, token: string): Promise<HeldBack> {
  const { hostname, port } = new URL(url)
  const payload = Buffer.from(JSON.stringify(body))
  const socket = connect(Number(port), hostname)
  const chunks: Buffer[] = []
  const ended = new Promise<string>((resolve, reject) => {
    socket.on('data', (chunk) => chunks.push(chunk))
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    socket.on('error', reject)
  })
  socket.write(
    `POST ${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nAuthorization: ${token}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${payload.length}\r\nExpect: 100-continue\r\nConnection: close\r\n\r\n`,
  )
  return new Promise((resolve, reject) => {
    const continued = () => {
      if (!Buffer.concat(chunks).toString('latin1').includes('100 Continue\r\n\r\n')) return
      socket.off('data', continued)
      resolve({
        async release() {
          socket.write(payload)
          const text = await ended
          return JSON.parse(text.slice(text.lastIndexOf('\r\n\r\n') + 4)) as Envelope
        },
      })
    }
    socket.on('data', continued)
    socket.once('error', reject)
  })
}
