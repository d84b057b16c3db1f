/*
 * Puts the site behind a Node HTTP server: a claimed request is read whole, handled as a plain
 * object and answered in one write.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { FakeSite } from './site.ts'

export type NodeHandler = (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void

async function readBody(req: IncomingMessage): Promise<Uint8Array> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    // Node gives set-cookie as an array; the site takes one string per name.
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

/** A connect-style middleware serving the site's paths; every other path goes on to `next`. */
export function toNodeHandler(site: FakeSite): NodeHandler {
  return (req, res, next) => {
    const url = req.url ?? '/'
    // Decided before the body is read, so a request passed on still has its stream intact for the
    // next handler.
    if (!site.serves(url)) {
      next()
      return
    }
    readBody(req)
      .then((body) => site.handle({ method: req.method ?? 'GET', url, headers: flatHeaders(req), body }))
      .then((reply) => {
        res.writeHead(reply.status, reply.headers)
        res.end(reply.body)
      })
      .catch(next)
  }
}
