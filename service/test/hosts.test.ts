/*
 * Checks how one service splits its work by the Host header: management API, company subdomains,
 * web pages and the app origin with its static build. A small fake web build is written to a temp
 * dir and passed as webRoot, and the later tests ask for those files by name and compare their
 * contents. The remaining tests cover cache policy, compressed copies, dotfiles and CORS,
 * including preflights. One service is shared by all but the missing-build test, which starts its
 * own.
 */
import fs from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DASHBOARD, PATHS, VERSION_CHECK } from '../src/paths.js'
import { API, DOMAIN, appGet, startService, tempDir, type TestService } from './helpers.js'

let service: TestService
let webRoot: string

beforeAll(() => {
  webRoot = tempDir('quorva-web-')
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root">Quorva app</div>')
  fs.mkdirSync(path.join(webRoot, '_expo'))
  fs.writeFileSync(path.join(webRoot, '_expo', 'entry.js'), 'console.log("entry")')
  // A built bundle with the compressed copies the export writes beside it.
  const bundle = 'console.log("bundle");'.repeat(200)
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true })
  const bundleFile = path.join(webRoot, '_expo', 'static', 'js', 'web', 'index-0123abcd.js')
  // The same 4,400 bytes are stored three ways, plain, brotli and gzip, so whichever copy is sent
  // must decode to the same text.
  fs.writeFileSync(bundleFile, bundle)
  fs.writeFileSync(bundleFile + '.br', brotliCompressSync(bundle))
  fs.writeFileSync(bundleFile + '.gz', gzipSync(bundle))
  fs.writeFileSync(path.join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  // These dotfiles have known contents, so the dotfile test can look for that text in the reply as
  // well as check the status.
  fs.writeFileSync(path.join(webRoot, '.gitignore'), 'secret-ish\n')
  fs.writeFileSync(path.join(webRoot, '.build-stamp'), 'abc')
  fs.mkdirSync(path.join(webRoot, '.cache'))
  fs.writeFileSync(path.join(webRoot, '.cache', 'x.js'), 'x')
  service = startService({ webRoot })
})
afterAll(() => service.close())

describe('host routing', () => {
  // Host names are case-insensitive, so the upper-case form has to reach the same routes.
  it.each([
    ['management', API],
    ['management, upper case', 'API.LOCALHOST:8787'],
  ])('answers the version check on the %s host', async (_, host) => {
    const reply = await service.get(host, VERSION_CHECK)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ status: true, min: 20 })
  })

  it.each([
    ['the app origin', DOMAIN],
    ['a company host', `harbourline.${DOMAIN}`],
    ['the web host', `www.${DOMAIN}`],
  ])('does not answer management addresses on %s', async (_, host) => {
    const reply = await service.get(host, VERSION_CHECK)
    // Looks for the version field and not at the status, because these hosts may answer an unknown
    // path with a page of their own.
    expect(reply.body).not.toContain('"min"')
  })

  // The port counts as part of the host: api.localhost is refused on 9999 though the name matches.
  // Only one label may stand before the domain, which rules out the nested subdomain.
  it.each([
    ['an unrelated domain', 'example.com'],
    ['a subdomain of no company', `nosuchfirm.${DOMAIN}`],
    ['a nested subdomain', `a.harbourline.${DOMAIN}`],
    ['the domain on another port', 'api.localhost:9999'],
  ])('refuses %s as an unknown host', async (_, host) => {
    // Asks for a path from the service's own table, so the message shows that the host was refused
    // and not the address.
    const reply = await service.get(host, PATHS['Offline Attendance'] + '/?token=x')
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toEqual({ status: false, message: 'Unknown host' })
  })

  it('serves the pricing page of the four products on the web host, with and without the slash', async () => {
    for (const url of ['/pricing/', '/pricing']) {
      const reply = await service.get(`www.${DOMAIN}`, url)
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toContain('text/html')
      for (const name of ['Quorva Payroll', 'Quorva Budget', 'Quorva Counting', 'Quorva Secretary']) {
        expect(reply.body).toContain(name)
      }
    }
    expect((await service.get(`www.${DOMAIN}`, '/')).statusCode).toBe(200)
  })

  it('answers every table address on the management host with JSON, and any refusal with a message', async () => {
    const token = await service.signIn('employee@quorva.test')
    // filter(Boolean) skips table entries without an address.
    for (const path of Object.values(PATHS).filter(Boolean)) {
      const reply = await service.get(API, appGet(path, token))
      // A refusal also comes back as 200; the status field in the body tells it apart, and the
      // message is then required.
      expect(reply.statusCode, path).toBe(200)
      const body = reply.json()
      expect(typeof body.status, path).toBe('boolean')
      if (!body.status) expect(body.message, path).toMatch(/\w/)
    }
  })

  it('refuses the dashboard addresses of a company that keeps no books there', async () => {
    const token = await service.signIn('employee@quorva.test')
    // The dashboard addresses end in a slash, so the app's "/?token=" doubles it; a company
    // that keeps no books there gets a refusal that says so.
    for (const path of [...Object.values(DASHBOARD), `${DASHBOARD.dashboard}/`]) {
      const doubled = await service.get(`harbourline.${DOMAIN}`, `${path}/?token=${token}&version_code=20`)
      expect(doubled.json(), path).toEqual({ status: false, message: 'Harbour Line Logistics Sdn Bhd keeps no books in Quorva Counting.' })
    }
  })
})

describe('app origin', () => {
  it.each([DOMAIN, '127.0.0.1:8787'])('serves index.html at / on %s', async (host) => {
    const reply = await service.get(host, '/')
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toContain('Quorva app')
  })

  it('serves files of the web build', async () => {
    const reply = await service.get(DOMAIN, '/_expo/entry.js')
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toContain('entry')
  })

  // These paths match no file and have no extension, so they get index.html and the client router
  // can take over. The last one shows that a query string doesn't change that.
  it.each(['/Home', '/payroll/leave-balances', '/Project?name=Quorva%20Payroll'])('falls back to index.html for the client route %s', async (url) => {
    const reply = await service.get(DOMAIN, url)
    expect(reply.statusCode).toBe(200)
    expect(reply.body).toContain('Quorva app')
  })

  it('answers 404 for a missing file with an extension', async () => {
    // Falling back to index.html here would hand the browser HTML where it expects a script,
    // hiding the missing file.
    expect((await service.get(DOMAIN, '/_expo/missing.js')).statusCode).toBe(404)
  })

  const BUNDLE = '/_expo/static/js/web/index-0123abcd.js'

  // Each row gives the accepted encodings, the expected Content-Encoding and how to undo it. With
  // br and gzip both accepted, br is chosen; undefined means the header must be absent because the
  // plain file is sent.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the copy that Accept-Encoding %s asks for', async (accept, encoding, decode) => {
    const reply = await service.get(DOMAIN, BUNDLE, { 'accept-encoding': accept })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(String(reply.headers['content-type'])).toContain('javascript')
    // Without Vary, a cache could give the brotli copy to a client that can't decode it.
    expect(String(reply.headers.vary)).toContain('Accept-Encoding')
    // Decodes rawPayload and not body, since turning compressed bytes into a string would damage
    // them.
    expect(decode(reply.rawPayload).toString()).toContain('console.log("bundle")')
  })

  // The bundle may be kept for a year (31,536,000 seconds is 365 days) because its file name
  // carries a hash. The others keep their names from build to build, so no-cache makes the browser
  // check with the service before reusing a stored copy.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/Home', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('gives %s the cache policy %s', async (url, policy) => {
    // Accepting compression means the bundle's policy is checked on a compressed copy too.
    const reply = await service.get(DOMAIN, url, { 'accept-encoding': 'br, gzip' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['cache-control']).toBe(policy)
  })

  // Covers a dotfile at the root, a file inside a dot directory, and a path that climbs back to
  // the root through a parent segment.
  it.each(['/.gitignore', '/.build-stamp', '/.cache/x.js', '/_expo/../.gitignore'])('serves no dotfile: %s', async (url) => {
    const reply = await service.get(DOMAIN, url)
    expect(reply.statusCode).toBe(404)
    expect(reply.body).not.toContain('secret-ish')
    expect(reply.body).not.toContain('abc')
  })

  it('tells how to build the web app when the build is missing', async () => {
    // Uses the default webRoot of startService, a directory that is never created, so no build can
    // be found.
    const bare = startService()
    try {
      const reply = await bare.get(DOMAIN, '/Home')
      expect(reply.statusCode).toBe(503)
      expect(reply.body).toContain('npm run export:web')
    } finally {
      await bare.close()
    }
  })
})

describe('CORS', () => {
  it.each(['http://localhost:8787', 'http://127.0.0.1:8787'])('reflects the app origin %s', async (origin) => {
    const reply = await service.get(API, VERSION_CHECK, { origin })
    expect(reply.headers['access-control-allow-origin']).toBe(origin)
    // The reply differs by origin, so caches must store it per Origin and not reuse one origin's
    // permission for another.
    expect(String(reply.headers.vary)).toContain('Origin')
  })

  // An origin is scheme, host and port together, so another port or https on the same host is
  // foreign. Browsers send the literal text null for opaque origins, such as sandboxed frames.
  it.each(['http://evil.example', 'http://localhost:9999', 'https://localhost:8787', 'null'])('gives no CORS headers to %s', async (origin) => {
    const reply = await service.get(API, VERSION_CHECK, { origin })
    expect(reply.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('answers a preflight from the app origin', async () => {
    // Calls inject directly because the helpers only send GET and POST. The host is a company
    // subdomain, so the preflight is checked there and not just on the management host.
    const reply = await service.app.inject({
      method: 'OPTIONS',
      url: PATHS['Offline Attendance'] + '/',
      headers: {
        host: `harbourline.${DOMAIN}`,
        origin: 'http://localhost:8787',
        'access-control-request-method': 'GET',
      },
    })
    expect(reply.statusCode).toBe(204)
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8787')
    expect(reply.headers['access-control-allow-methods']).toBe('GET, POST')
    expect(reply.headers['access-control-allow-headers']).toBe('Accept, Content-Type')
  })

  it('answers a preflight from another origin without allowing it', async () => {
    const reply = await service.app.inject({
      method: 'OPTIONS',
      url: VERSION_CHECK,
      headers: { host: API, origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    })
    // The status isn't checked: missing allow headers are enough for a browser to block the real
    // request.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined()
    expect(reply.headers['access-control-allow-methods']).toBeUndefined()
  })
})
