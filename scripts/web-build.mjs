// Steps around `expo export` for the web build: woff2 faces before it, and after it the common
// chunk split and moved off the first screen, the manifest, the service worker and compressed copies.
import { createHash } from 'node:crypto'
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

// Faces of @expo-google-fonts under the names the screens use (src/ui/fonts.ts).
const FACES = {
  'Poppins-Regular': '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  'Poppins-Medium': '@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf',
  'Poppins-SemiBold': '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
  'Poppins-Bold': '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
  'Streetvertising-Bold': '@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf',
}
export const WEB_FONTS_DIR = join(ROOT, 'src', 'assets', 'fonts', 'web')
// The secretary's menu icons: the whole Material Design Icons face, as the service may name any.
const ICON_FONT = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'
const ICON_GLYPHS = '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'

const upToDate = (target, source) => {
  const stamp = target + '.source-sha256'
  const sum = createHash('sha256').update(source).digest('hex')
  const fresh = existsSync(target) && existsSync(stamp) && readFileSync(stamp, 'utf8') === sum
  return { fresh, done: () => writeFileSync(stamp, sum) }
}

/**
 * Converts the TTF faces to woff2 for the web build (about a third of the bytes), each text face
 * cut in parts by src/ui/font-ranges.ts (Basic Latin is a tenth of the face), and writes the
 * icon face's glyph map as a text file ("name hex" a line) that is fetched with the face.
 */
export async function buildWebFonts() {
  const { default: wawoff2 } = await import('wawoff2')
  const { default: subsetFont } = await import('subset-font')
  const { Blob, Face } = await import('harfbuzzjs')
  const { FACE_PARTS, textOf } = await import('../src/ui/font-ranges.ts')
  mkdirSync(WEB_FONTS_DIR, { recursive: true })
  for (const [name, file] of Object.entries(FACES)) {
    const ttf = readFileSync(join(ROOT, 'node_modules', file))
    const codePoints = new Face(new Blob(ttf), 0).collectUnicodes()
    for (const { suffix, ranges } of FACE_PARTS) {
      const target = join(WEB_FONTS_DIR, `${name}${suffix}.woff2`)
      const text = textOf(ranges, codePoints)
      const stamp = upToDate(target, Buffer.concat([ttf, Buffer.from(text)]))
      if (stamp.fresh) continue
      writeFileSync(target, await subsetFont(ttf, text, { targetFormat: 'woff2' }))
      stamp.done()
    }
  }
  const icons = readFileSync(join(ROOT, 'node_modules', ICON_FONT))
  const iconFace = upToDate(join(WEB_FONTS_DIR, 'MaterialCommunityIcons.woff2'), icons)
  if (!iconFace.fresh) {
    writeFileSync(join(WEB_FONTS_DIR, 'MaterialCommunityIcons.woff2'), await wawoff2.compress(icons))
    iconFace.done()
  }
  const glyphs = readFileSync(join(ROOT, 'node_modules', ICON_GLYPHS))
  const target = join(WEB_FONTS_DIR, 'MaterialCommunityIcons.glyphs.txt')
  const stamp = upToDate(target, glyphs)
  if (!stamp.fresh) {
    const map = JSON.parse(glyphs.toString('utf8'))
    writeFileSync(
      target,
      Object.entries(map)
        .map(([name, code]) => `${name} ${Number(code).toString(16)}`)
        .join('\n') + '\n',
    )
    stamp.done()
  }
}

function* walk(dir) {
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) yield* walk(p)
    else yield p
  }
}

const COMPRESSIBLE = /\.(js|mjs|css|html|json|webmanifest|map|svg|wasm|ttf|otf|ico|txt|xml)$/

/** Writes a brotli and a gzip copy beside each text file the service sends. */
export function compressTree(dir) {
  for (const file of walk(dir)) {
    if (!COMPRESSIBLE.test(file) || file.endsWith('.map')) continue
    const raw = readFileSync(file)
    const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
    const gz = gzipSync(raw, { level: 9 })
    // A copy no smaller than the file would only cost a lookup.
    if (br.length < raw.length) writeFileSync(file + '.br', br)
    if (gz.length < raw.length) writeFileSync(file + '.gz', gz)
  }
}

const COMMON_CHUNK = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/
// The parts of the common chunk, in order, with the lazy chunks each is cut for: the first
// screen's (the gate is in the entry bundle, sign-in is not), then home's, which follows the gate.
const COMMON_PARTS = [
  ['__common', ['LoginScreen']],
  ['__common-home', ['HomeScreen']],
]
// A definition ends with its id and its dependencies: an array, or an object when the module has
// lazy imports (the ids, plus the chunk of each under "paths").
const MODULE_LINE = /\},(\d+),(\[[\d,]*\]|\{.*\})\);?$/
const depsOf = (text) => {
  const deps = JSON.parse(text)
  return (
    Array.isArray(deps)
      ? deps
      : Object.entries(deps)
          .filter(([k]) => k !== 'paths')
          .map(([, v]) => v)
  ).map(Number)
}

/**
 * The `__d(...)` definitions of a production chunk with their module and dependency ids. A
 * definition starts a line and may span several (licence comments keep their line breaks).
 */
export function modulesOf(text, { strict = true } = {}) {
  const out = []
  let open = null
  for (const line of text.split('\n')) {
    if (!open) {
      if (!line.startsWith('__d(')) {
        if (strict && line.trim() && !line.startsWith('//# sourceMappingURL=')) throw new Error(`unexpected line outside a module: ${line.slice(0, 80)}`)
        continue
      }
      open = []
    }
    open.push(line)
    const m = MODULE_LINE.exec(line)
    if (m) {
      out.push({ id: Number(m[1]), deps: depsOf(m[2]), line: open.join('\n') })
      open = null
    }
  }
  if (open && strict) throw new Error('a module definition does not end')
  return out
}

/**
 * Modules that two lazy screens share land in one common chunk, which the export loads with the
 * first screen. It is split here in three: what the sign-in screen's chunk needs, what home's
 * needs besides, and the rest, which only later screens need. None loads with the page: a meta tag
 * tells src/core/shell/chunks.web.ts which parts each lazy chunk needs, and it loads them along.
 * Home thus compiles only its part after the gate, in a task of its own.
 */
export function splitCommonChunk(dir) {
  const indexFile = join(dir, 'index.html')
  const html = readFileSync(indexFile, 'utf8')
  const tag = COMMON_CHUNK.exec(html)
  if (!tag) return
  const commonPath = tag[1]
  const jsDir = join(dir, dirname(commonPath))
  const common = modulesOf(readFileSync(join(dir, commonPath), 'utf8'))
  const byId = new Map(common.map((m) => [m.id, m]))
  const closure = (deps) => {
    const seen = new Set()
    const todo = [...deps]
    while (todo.length) {
      const id = todo.pop()
      if (seen.has(id) || !byId.has(id)) continue
      seen.add(id)
      todo.push(...byId.get(id).deps)
    }
    return seen
  }
  const chunks = readdirSync(jsDir).filter((f) => /-[0-9a-f]{32}\.js$/.test(f) && !/^(index|__common|__expo-metro-runtime)-/.test(f))
  const needs = new Map(chunks.map((f) => [f, closure(modulesOf(readFileSync(join(jsDir, f), 'utf8'), { strict: false }).flatMap((m) => m.deps))]))
  // Each module goes to the first part whose chunks need it; the last part takes the rest.
  const partOf = new Map()
  COMMON_PARTS.forEach(([name, chunkNames]) => {
    for (const [f, ids] of needs) if (chunkNames.some((n) => f.startsWith(n + '-'))) for (const id of ids) if (!partOf.has(id)) partOf.set(id, name)
  })
  for (const m of common) if (!partOf.has(m.id)) partOf.set(m.id, '__common-later')
  const parts = {}
  for (const name of [...COMMON_PARTS.map(([n]) => n), '__common-later']) {
    const mods = common.filter((m) => partOf.get(m.id) === name)
    if (!mods.length) continue
    const text = mods.map((m) => m.line).join('\n') + '\n'
    const file = `${name}-${createHash('md5').update(text).digest('hex')}.js`
    writeFileSync(join(jsDir, file), text)
    parts[name] = file
  }
  rmSync(join(dir, commonPath))
  const byChunk = {}
  for (const [f, ids] of needs) {
    const names = new Set([...ids].map((id) => partOf.get(id)).filter(Boolean))
    byChunk[f] = Object.entries(parts)
      .filter(([name]) => names.has(name))
      .map(([, file]) => file)
  }
  const plan = { base: `${dirname(commonPath)}/`, all: Object.values(parts), byChunk }
  const attr = JSON.stringify(plan).replace(/"/g, '&quot;')
  writeFileSync(indexFile, html.replace(tag[0], '').replace('</head>', `<meta name="quorva-common-chunks" content="${attr}" /></head>`))
  return plan
}

const MANIFEST = {
  name: 'Quorva Suite',
  short_name: 'Quorva Suite',
  description: 'Payroll, budget, accounting and company secretarial work of your firms.',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#FFFFFF',
  theme_color: '#0C6184',
  icons: [{ src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' }],
}

// Registered once the page has loaded, so precaching never competes with the first screen. Once
// the worker controls the page, it is told what the page fetched before that (SW_FETCHED).
const REGISTER_SW = `<script>if("serviceWorker"in navigator)addEventListener("load",function(){var s=navigator.serviceWorker;s.addEventListener("controllerchange",function(){s.controller&&s.controller.postMessage({type:"quorva-fetched",urls:performance.getEntriesByType("resource").map(function(e){return e.name})})});s.register("/sw.js").catch(function(e){console.debug("[quorva] service worker not registered",String(e))})})</script>`

// In the worker: the bundles and assets the page fetched before the worker controlled it (a
// screen's code prefetched, home opened while the worker installed) go into the files' cache from
// the browser's cache, where their addresses never go stale: nothing is downloaded twice.
const SW_FETCHED = `self.addEventListener("activate", (event) => {
  // The page's scripts and sign-in's code, once installed: a new build opens offline at once.
  event.waitUntil(
    caches.open(FILES_CACHE).then((cache) =>
      Promise.all(
        AFTER_INSTALL.map(async (path) => {
          const href = new URL(path, self.location.origin).href
          if (await caches.match(href)) return
          try {
            const reply = await fetch(href, { cache: "force-cache" })
            if (reply.ok) await cache.put(href, reply)
          } catch {
            // Offline: cached on first use.
          }
        }),
      ),
    ),
  )
})
self.addEventListener("message", (event) => {
  const data = event.data
  if (!data || data.type !== "quorva-fetched" || !Array.isArray(data.urls)) return
  event.waitUntil(
    caches.open(FILES_CACHE).then(async (cache) => {
      for (const href of data.urls) {
        const url = new URL(String(href), self.location.origin)
        if (url.origin !== self.location.origin || !/^\\/(_expo\\/static|assets)\\//.test(url.pathname) || (await caches.match(url.href))) continue
        try {
          const reply = await fetch(url.href, { cache: "force-cache" })
          if (reply.ok) await cache.put(url.href, reply)
        } catch {
          // Offline or gone: the file is cached on its next use.
        }
      }
    }),
  )
})
`
const FILES_CACHE = 'quorva-suite-files'

// The page and the sign-in screen's faces are installed. The page's scripts and sign-in's code are
// cached once the worker is active (AFTER_INSTALL), from the browser's cache: a script that a
// worker caches while installing gets the browser's code cache of every one of its functions, which
// the page then reads back on its main thread at each start (for the first bundle, longer than
// compiling what runs); cached later, a script's compiled code is kept as for any other script.
// Everything else (home, later screens, the icon face, pdf.js, SQLite's wasm) is cached when first
// used, or from the browser's cache once the worker controls the page (SW_FETCHED).
const PRECACHED_CHUNKS = ['LoginScreen']
const PRECACHED_ASSETS = [/^assets\/src\/assets\/fonts\/web\/(Poppins-(Regular|Bold)|Streetvertising-Bold)\.[0-9a-f]+\.woff2$/]

/** The page's scripts and sign-in's chunks with their common parts, as addresses. */
export function afterInstallList(dir, plan) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const files = new Set([...html.matchAll(/<script src="(\/[^"]+\.js)"/g)].map((m) => m[1]))
  const jsDir = join(dir, '_expo', 'static', 'js', 'web')
  for (const f of existsSync(jsDir) ? readdirSync(jsDir) : []) {
    if (!f.endsWith('.js') || !PRECACHED_CHUNKS.some((n) => f.startsWith(n + '-'))) continue
    files.add(`/_expo/static/js/web/${f}`)
    for (const part of plan ? (plan.byChunk[f] ?? plan.all) : []) files.add(`/_expo/static/js/web/${part}`)
  }
  return [...files].sort()
}

/** The files the worker installs: the page, its manifest, and the faces sign-in draws with. */
export function precacheList(dir) {
  const files = new Set(['index.html', 'manifest.webmanifest'].filter((f) => existsSync(join(dir, f))))
  for (const f of walk(dir)) {
    const rel = relative(dir, f).split('\\').join('/')
    if (PRECACHED_ASSETS.some((re) => re.test(rel))) files.add(rel)
  }
  return [...files].sort()
}

/** Installable and offline-capable: a manifest and a service worker that precaches the shell. */
export async function addServiceWorker(dir, plan) {
  copyFileSync(join(ROOT, 'src', 'assets', 'images', 'icon-Suite.png'), join(dir, 'icon-192.png'))
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify(MANIFEST, null, 2) + '\n')
  const indexFile = join(dir, 'index.html')
  let html = readFileSync(indexFile, 'utf8')
  html = html.replace(
    '</head>',
    `<link rel="manifest" href="/manifest.webmanifest" /><meta name="theme-color" content="${MANIFEST.theme_color}" /><link rel="apple-touch-icon" href="/icon-192.png" /></head>`,
  )
  html = html.replace('</body>', `${REGISTER_SW}\n</body>`)
  writeFileSync(indexFile, html)

  writeFileSync(
    join(dir, 'sw-fetched.js'),
    `const FILES_CACHE = ${JSON.stringify(FILES_CACHE)}\nconst AFTER_INSTALL = ${JSON.stringify(afterInstallList(dir, plan))}\n${SW_FETCHED}`,
  )
  const { generateSW } = await import('workbox-build')
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    // Plain names (hashes and all) are globs that match themselves.
    globPatterns: precacheList(dir),
    globIgnores: ['**/.*', '**/*.map', '**/*.br', '**/*.gz', 'sw.js', 'sw-fetched.js', 'metadata.json'],
    importScripts: ['/sw-fetched.js'],
    swDest: join(dir, 'sw.js'),
    // Each file's revision is its content hash: a new export installs a new worker, which
    // replaces what changed and drops the rest of the old cache.
    cacheId: 'quorva-suite',
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    // Bundles and assets carry their hash in their address already.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Client-side routes open the app; files, and every other host (the service), go to the network.
    navigateFallback: '/index.html',
    // Tested against path and query: only a dot in the path's last segment marks a file.
    navigateFallbackDenylist: [/^(?:[^?]*\/)?[^/?]*\.[^/?]*(?:\?.*)?$/],
    // Bundles and assets never change under their address: the first use caches them, so a screen
    // once opened opens offline too. Old builds' files give way to new ones past the limit.
    runtimeCaching: [
      {
        // Runs inside the service worker, whose global is `self`.
        // eslint-disable-next-line no-undef
        urlPattern: ({ url }) => url.origin === self.location.origin && /^\/(_expo\/static|assets)\//.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: FILES_CACHE, expiration: { maxEntries: 150, purgeOnQuotaError: true } },
      },
    ],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  })
  for (const w of warnings) console.warn('service worker:', w)
  console.log(`service worker: precaches ${count} files, ${Math.round(size / 1024)} KB; the rest is cached on first use`)
}

/**
 * The start-up gate's first look (the logo on white, where the gate draws it) as plain HTML in the
 * root element, so it shows as soon as the page arrives instead of once the scripts have run;
 * React replaces it with the gate itself.
 */
export async function addStartPage(dir) {
  const { logoImageUri } = await import('../src/ui/logo-shape.ts')
  const indexFile = join(dir, 'index.html')
  const html = readFileSync(indexFile, 'utf8')
  // The gate: logo of a 2.5th of the window's width and an 8th of its height, then an empty
  // status line 12 px below it, all centred.
  const page =
    '<div style="position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;background:#FFFFFF">' +
    `<img src="${logoImageUri()}" alt="Quorva Suite" style="width:40vw;height:12.5vh;display:block;object-fit:contain">` +
    '<div style="height:12px"></div></div>'
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty root element for the start page')
  writeFileSync(indexFile, html.replace('<div id="root"></div>', `<div id="root">${page}</div>`))
}

/** Everything after `expo export`: the build in `dir` as the service sends it. */
export async function finishWebBuild(dir, { app = true } = {}) {
  // public/'s own notes are not part of the app.
  for (const name of readdirSync(dir)) if (name.startsWith('.')) rmSync(join(dir, name), { recursive: true, force: true })
  const plan = splitCommonChunk(dir)
  if (app) {
    await addStartPage(dir)
    await addServiceWorker(dir, plan)
  }
  compressTree(dir)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [step, dir] = process.argv.slice(2)
  if (step === 'fonts') await buildWebFonts()
  // --plain: compressed copies only, for a build that is not this app (the benchmark's minimal app).
  else if (step === 'finish' && dir) await finishWebBuild(dir, { app: !process.argv.includes('--plain') })
  else {
    console.error('usage: web-build.mjs fonts | finish <dir> [--plain]')
    process.exit(2)
  }
  if (step === 'finish') console.log(`finished the web build in ${relative(ROOT, dir) || dir}`)
}
