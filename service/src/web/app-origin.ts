import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const MISSING_BUILD = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Web build missing</title></head>
<body style="font-family: system-ui, sans-serif; padding: 2rem">
<h1>The web build is missing</h1>
<p>The service has no exported web app to serve. Run <code>npm run export:web</code>, then reload this page.</p>
</body></html>`

/** The exported web app, with index.html for client-side routes. */
export function registerAppOrigin(app: FastifyInstance, webRoot: string): void {
  app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    constraints: { hostKind: 'app' },
    setHeaders(res, file) {
      // A new export must reach the browser without a hard reload.
      if (path.basename(file) === 'index.html') res.setHeader('cache-control', 'no-cache')
    },
  })
}

/** What the app origin answers for a path with no file. */
export function appOriginFallback(webRoot: string, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    return reply.code(503).type('text/html; charset=utf-8').send(MISSING_BUILD)
  }
  const last = req.url.split('?')[0]!.split('/').pop() ?? ''
  if ((req.method === 'GET' || req.method === 'HEAD') && !last.includes('.')) {
    return reply.header('cache-control', 'no-cache').sendFile('index.html')
  }
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
}
