import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'
import { SOCKET_PATH, type FakeSite } from './site.ts'

/**
 * Serves the site's socket on `server`. Only upgrades to the socket path are taken, so the server
 * can be shared with another WebSocket user (Vite's HMR). Returns a function that detaches it.
 */
export function attachSocket(site: FakeSite, server: Server): () => void {
  const wss = new WebSocketServer({ noServer: true })

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = req.url ?? '/'
    if (url.split('?')[0].toLowerCase() !== SOCKET_PATH) return
    const uid = site.socketUser(url)
    if (uid === undefined) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const session = site.openSocket(uid, {
        send: (data) => {
          if (ws.readyState === WebSocket.OPEN) ws.send(data)
        },
        close: (code, reason) => ws.close(code, reason),
      })
      ws.on('message', (data, isBinary) => {
        if (!isBinary) session.receive(data.toString())
      })
      ws.on('close', () => session.closed())
      // A client that vanishes mid-frame must not take the dev server down with it.
      ws.on('error', () => ws.terminate())
    })
  }

  server.on('upgrade', onUpgrade)
  return () => {
    server.off('upgrade', onUpgrade)
    wss.close()
  }
}
