// The sandbox measure's baseline: a bare Node server answering a small JSON, nothing else.
import { createServer } from 'node:http'

const port = Number(process.argv[2])
const body = JSON.stringify({ code: 0, msg: '操作成功', data: { ok: true } })

createServer((request, reply) => {
  request.resume()
  request.on('end', () => {
    reply.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) })
    reply.end(body)
  })
}).listen(port, '127.0.0.1', () => console.log(`bare server at http://127.0.0.1:${port}`))

process.on('SIGTERM', () => process.exit(0))
