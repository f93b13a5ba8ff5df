import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The service installs alone from its own manifest, and with the app from the root's: both must
// name the same packages with the same ranges, and the service's code may use only its own.
const here = fileURLToPath(new URL('..', import.meta.url))
const manifest = (path: string) =>
  JSON.parse(readFileSync(path, 'utf8')) as { dependencies?: Record<string, string>; devDependencies?: Record<string, string> }
const service = manifest(join(here, 'package.json'))
const root = manifest(join(here, '..', 'package.json'))
const rootRanges: Record<string, string> = { ...root.dependencies, ...root.devDependencies }

function packagesImported(dir: string): Set<string> {
  const found = new Set<string>()
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(ts|mjs)$/.test(entry.name)) continue
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8')
    // Static, dynamic and bare imports of a package; relative paths start with a dot.
    for (const m of text.matchAll(/\bfrom\s+'([^'.][^']*)'|\bimport\(\s*'([^'.][^']*)'\s*\)|^import\s+'([^'.][^']*)'/gm)) {
      const spec = m[1] ?? m[2] ?? m[3] ?? ''
      if (spec.startsWith('node:')) continue
      found.add(spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : (spec.split('/')[0] ?? spec))
    }
  }
  return found
}

describe("the service's manifest", () => {
  it('declares every package its code and tests import', () => {
    const declared = new Set(Object.keys({ ...service.dependencies, ...service.devDependencies }))
    const runtime = new Set(Object.keys(service.dependencies ?? {}))
    expect([...packagesImported(join(here, 'src'))].filter((p) => !runtime.has(p))).toEqual([])
    expect([...packagesImported(join(here, 'test'))].filter((p) => !declared.has(p))).toEqual([])
  })

  it("asks for the same ranges as the root's, so the app's install serves it too", () => {
    const differing = Object.entries({ ...service.dependencies, ...service.devDependencies }).filter(([name, range]) => rootRanges[name] !== range)
    expect(differing).toEqual([])
  })
})
