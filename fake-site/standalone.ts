// The site alone, for a device build pointed at this machine: `npm run fake-site`.
import { createServer } from 'node:http'
import { toNodeHandler } from './node.ts'
import { createFakeSite } from './site.ts'
import { attachSocket } from './socket.ts'

const port = Number(process.env.PORT ?? 8787)
const host = '127.0.0.1'

const site = createFakeSite()
const handler = toNodeHandler(site)

const server = createServer((req, res) => {
  // The app's web view runs on another origin here and sends `token` / `userId` headers.
  res.setHeader('access-control-allow-origin', '*')
  res.setHeader('access-control-allow-headers', 'content-type, token, userId')
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS')
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end()
    return
  }
  handler(req, res, (err) => {
    res.writeHead(err ? 500 : 404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end(err ? String(err) : 'Not Found')
  })
})
attachSocket(site, server)
server.listen(port, host, () => {
  console.log(`fake site on http://${host}:${port}`)
})
