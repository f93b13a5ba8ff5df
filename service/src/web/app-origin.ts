import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic, { type FastifyStaticOptions } from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const MISSING_BUILD = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Web build missing</title></head>
<body style="font-family: system-ui, sans-serif; padding: 2rem">
<h1>The web build is missing</h1>
<p>The service has no exported web app to serve. Run <code>npm run export:web</code>, then reload this page.</p>
</body></html>`

const IMMUTABLE = 'public, max-age=31536000, immutable'
const REVALIDATE = 'no-cache'

/**
 * How long a browser may keep a file of the web build. Bundles and assets carry a content hash
 * (or, for pdf.js's worker, the library's version) in their path, so a new export gives them new
 * addresses; everything else (index.html, the service worker, the manifest) is checked each time.
 */
export function cacheControlFor(urlPath: string): string {
  if (urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/')) return IMMUTABLE
  return REVALIDATE
}

const hasDotSegment = (urlPath: string) => urlPath.split('/').some((s) => s.startsWith('.'))

/**
 * The exported web app, with index.html for client-side routes. The export stores a brotli and
 * a gzip copy beside each text file; the copy the browser accepts is sent as it is.
 */
export function registerAppOrigin(app: FastifyInstance, webRoot: string): void {
  app.register(fastifyStatic, staticOptions(webRoot))
  // A plain hook, not an async one: it runs on every reply.
  app.addHook('onSend', (_req, reply, payload, done) => {
    if ((reply.raw as { [FROM_WEB_BUILD]?: boolean })[FROM_WEB_BUILD]) varyOnEncoding(reply)
    done(null, payload)
  })
}

// Marks a reply that sends a file of the web build (sendFile also serves the web host's videos).
const FROM_WEB_BUILD = Symbol('file of the web build')

// The CORS hook has already named Origin; a cache must also keep one copy per encoding.
function varyOnEncoding(reply: FastifyReply) {
  const vary = reply.getHeader('vary')
  const names =
    vary === undefined
      ? []
      : String(vary)
          .split(',')
          .map((s) => s.trim())
  if (!names.includes('Accept-Encoding')) reply.header('vary', [...names, 'Accept-Encoding'].join(', '))
}

function staticOptions(webRoot: string) {
  return {
    root: webRoot,
    prefix: '/',
    constraints: { hostKind: 'app' },
    preCompressed: true,
    // Build stamps and the like are not part of the app.
    allowedPath: (pathName: string) => !hasDotSegment(pathName),
    dotfiles: 'ignore',
    // Set by setHeaders for the web build; other files sent with sendFile name their own.
    cacheControl: false,
    setHeaders(res: { setHeader(name: string, value: string): unknown; [FROM_WEB_BUILD]?: boolean }, file: string) {
      const rel = path.relative(webRoot, file)
      if (rel.startsWith('..') || path.isAbsolute(rel)) return
      res[FROM_WEB_BUILD] = true
      res.setHeader(
        'cache-control',
        cacheControlFor(
          '/' +
            rel
              .split(path.sep)
              .join('/')
              .replace(/\.(br|gz)$/, ''),
        ),
      )
    },
  } satisfies FastifyStaticOptions
}

/** What the app origin answers for a path with no file. */
export function appOriginFallback(webRoot: string, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) {
    return reply.code(503).type('text/html; charset=utf-8').send(MISSING_BUILD)
  }
  const last = req.url.split('?')[0]!.split('/').pop() ?? ''
  if ((req.method === 'GET' || req.method === 'HEAD') && !last.includes('.')) {
    varyOnEncoding(reply)
    return reply.sendFile('index.html')
  }
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
}
