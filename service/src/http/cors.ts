import type { FastifyInstance } from 'fastify'
import { hostOf, type HostNames } from './hosts.js'

// Only the app's own origin may read replies from a browser.
export function registerCors(app: FastifyInstance, names: HostNames): void {
  // A plain hook, not an async one: it runs on every request.
  app.addHook('onRequest', (req, reply, done) => {
    reply.header('vary', 'Origin')
    const origin = req.headers.origin
    const allowed = origin !== undefined && names.appOrigins.has(origin)
    if (allowed) reply.header('access-control-allow-origin', origin)

    if (req.method === 'OPTIONS' && hostOf(names, req.raw).kind !== 'unknown') {
      if (allowed) {
        reply.header('access-control-allow-methods', 'GET, POST')
        reply.header('access-control-allow-headers', 'Accept, Content-Type')
        reply.header('access-control-max-age', '600')
      }
      reply.code(204).send()
      return
    }
    done()
  })
}
