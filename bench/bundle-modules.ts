// What the first screen's JavaScript is made of, module by module, from the export's source maps;
// and which of the app's own modules in it no first screen imports.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { SourceMapConsumer } from 'source-map-js'
import { ROOT } from '../e2e/harness'

const MAPS = join(ROOT, 'bench', '.out', 'app-with-maps')

/** The web export again, with source maps (the served build has none). */
export function exportWithMaps(): string {
  const r = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--source-maps', '--output-dir', MAPS],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_SERVICE_SCHEME: process.env.EXPO_PUBLIC_SERVICE_SCHEME ?? 'http',
        CI: '1',
      },
      encoding: 'utf8',
    },
  )
  if (r.status !== 0) throw new Error(`export with source maps failed:\n${r.stdout}\n${r.stderr}`)
  return MAPS
}

// A definition ends with its id and dependencies (an object when it has lazy imports).
const MODULE_END = /\},(\d+),(?:\[[\d,]*\]|\{.*\})\);?$/

/** The served file's module definitions by id, and what lies outside them. */
function servedModules(text: string): { ids: string[]; outside: number } {
  const ids: string[] = []
  let outside = 0
  let inside = false
  for (const line of text.split('\n')) {
    if (!inside && !line.startsWith('__d(')) {
      outside += line.length
      continue
    }
    inside = true
    const id = MODULE_END.exec(line)?.[1]
    if (id) {
      ids.push(id)
      inside = false
    }
  }
  return { ids, outside }
}

/** Bytes of generated code per original source file, for each module id of a mapped chunk. */
function bytesByModule(jsFile: string, into: Map<string, Map<string, number>>) {
  const code = readFileSync(jsFile, 'utf8').split('\n')
  const map = new SourceMapConsumer(JSON.parse(readFileSync(jsFile + '.map', 'utf8')))
  const perLine: Array<Map<string, number>> = code.map(() => new Map())
  let prev: { source: string | null; generatedLine: number; generatedColumn: number } | null = null
  map.eachMapping(
    (m) => {
      if (prev) {
        const n =
          prev.generatedLine === m.generatedLine ? m.generatedColumn - prev.generatedColumn : code[prev.generatedLine - 1]!.length - prev.generatedColumn
        const line = perLine[prev.generatedLine - 1]!
        line.set(prev.source ?? '', (line.get(prev.source ?? '') ?? 0) + n)
      }
      prev = m
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  )
  // A definition starts a line and may span several; its bytes are those of all its lines.
  let open: Map<string, number> | null = null
  code.forEach((line, i) => {
    if (!open && line.startsWith('__d(')) open = new Map()
    if (!open) return
    for (const [source, n] of perLine[i]!) open.set(source, (open.get(source) ?? 0) + n)
    const id = MODULE_END.exec(line)?.[1]
    if (id) {
      into.set(id, open)
      open = null
    }
  })
}

const appPath = (source: string) => {
  const abs = resolve(ROOT, source.replace(/^\/+/, '/'))
  const rel = source.includes('node_modules/') ? null : relative(ROOT, abs.startsWith(ROOT) ? abs : join(ROOT, source))
  return rel && !rel.startsWith('..') ? rel : null
}
const packageOf = (source: string) => {
  const rest = source.slice(source.lastIndexOf('node_modules/') + 13).split('/')
  return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!
}

const EXTS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '/index.web.ts', '/index.ts', '/index.tsx']
/** The app's files that `entries` import statically (lazy `import()` not followed). */
export function staticClosure(entries: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = entries.map((e) => join(ROOT, e))
  while (todo.length) {
    const file = todo.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(
      /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]|(?:^|\n)\s*import\s+['"](\.[^'"]+)['"]|require\(['"](\.[^'"]+)['"]\)/g,
    )) {
      const spec = m[1] ?? m[2] ?? m[3]!
      const base = resolve(dirname(file), spec)
      const found = [base, ...EXTS.map((x) => base + x)].find((p) => existsSync(p) && !p.endsWith('/') && !isDir(p))
      if (found && /\.(tsx?|js)$/.test(found)) todo.push(found)
    }
  }
  return new Set([...seen].map((f) => relative(ROOT, f)))
}
const isDir = (p: string) => {
  try {
    return readdirSync(p) !== null
  } catch {
    return false
  }
}

export interface ModuleReport {
  lines: string[]
  laterOnlyBytes: number
  laterOnly: string[]
}

/**
 * Per first-screen file (as served, after the export's own steps): the biggest packages and app
 * folders; and the app's modules in it that no first screen imports. Modules are matched by id,
 * as the served chunks may be cut differently from the mapped ones.
 */
export function analyseFirstScreen(webRoot: string, servedFiles: string[], firstScreenEntries: string[]): ModuleReport {
  const dir = join(MAPS, '_expo', 'static', 'js', 'web')
  const modules = new Map<string, Map<string, number>>()
  for (const f of readdirSync(dir)) if (f.endsWith('.js') && existsSync(join(dir, f + '.map'))) bytesByModule(join(dir, f), modules)
  const needed = staticClosure(firstScreenEntries)
  const lines: string[] = []
  const laterOnly = new Map<string, number>()
  for (const served of servedFiles) {
    const groups = new Map<string, number>()
    let total = 0
    const { ids, outside } = servedModules(readFileSync(join(webRoot, served), 'utf8'))
    total += outside
    groups.set('(runtime)', outside)
    for (const id of ids) {
      const sources = modules.get(id)
      if (!sources) {
        groups.set('(unmapped modules)', (groups.get('(unmapped modules)') ?? 0) + 1)
        continue
      }
      for (const [source, n] of sources) {
        total += n
        const app = source ? appPath(source) : null
        const key = !source ? '(runtime)' : source.includes('node_modules/') ? packageOf(source) : app ? app.split('/').slice(0, 3).join('/') : source
        groups.set(key, (groups.get(key) ?? 0) + n)
        if (app && app.startsWith('src/') && !needed.has(app)) laterOnly.set(app, (laterOnly.get(app) ?? 0) + n)
      }
    }
    const top = [...groups].sort((a, b) => b[1] - a[1]).slice(0, 12)
    const name = served
      .split('/')
      .pop()!
      .replace(/-[0-9a-f]{32}\.js$/, '.js')
    lines.push(`  ${name}: ${Math.round(total / 1024)} KB minified; ` + top.map(([k, n]) => `${k} ${(n / 1024).toFixed(1)}`).join(', '))
  }
  const sorted = [...laterOnly].sort((a, b) => b[1] - a[1])
  return { lines, laterOnlyBytes: sorted.reduce((s, [, n]) => s + n, 0), laterOnly: sorted.map(([f, n]) => `${f} (${(n / 1024).toFixed(1)} KB)`) }
}
