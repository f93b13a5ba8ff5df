/*
 * Runs splitCommonChunk on a small made-up web export in a temporary folder and checks which
 * modules land in which part. The helpers write a common chunk, lazy chunks and an index.html in
 * the layout the script reads; the test then reads the plan and the new files back. The folder is
 * removed after the test.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { modulesOf, splitCommonChunk } from '../../../scripts/web-build.mjs'

const JS = '_expo/static/js/web'
/**
 * One module in the bundle's own form: def(2, [3]) defines module 2, which requires module 3.
 */
const def = (id: number, deps: number[]) => `__d(function(g,r,i,a,m,e,d){},${id},[${deps.join(',')}]);`
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/** An export with one common chunk and the lazy chunks given, each as the ids it requires. */
function exportWith(common: Array<[number, number[]]>, chunks: Record<string, number[]>) {
  dir = mkdtempSync(join(tmpdir(), 'quorva-parts-'))
  mkdirSync(join(dir, JS), { recursive: true })
  // Padded to 32 digits so that file names have the shape of hashed ones, which the pattern in the
  // test also expects.
  const hash = (n: number) => String(n).padStart(32, '0')
  writeFileSync(join(dir, JS, `__common-${hash(0)}.js`), common.map(([id, deps]) => def(id, deps)).join('\n') + '\n')
  // Ids from 900 up keep the screens' own modules apart from the common ones, 1 to 5.
  Object.entries(chunks).forEach(([name, deps], i) => writeFileSync(join(dir, JS, `${name}-${hash(i + 1)}.js`), def(900 + i, deps) + '\n'))
  writeFileSync(join(dir, 'index.html'), `<html><head><script src="/${JS}/__common-${hash(0)}.js" defer></script></head><body></body></html>`)
}
const idsIn = (file: string) => (modulesOf(readFileSync(join(dir, JS, file), 'utf8')) as Array<{ id: number }>).map((m) => m.id)

describe('the common chunk cut in parts', () => {
  it('gives sign-in, home and the later screens each their part, and each chunk the parts it needs', () => {
    // 1 sign-in's, 2 home's and its dependency 3, 4 the later screens', 5 shared by home and a later screen.
    exportWith(
      [
        [1, []],
        [2, [3]],
        [3, []],
        [4, []],
        [5, []],
      ],
      { LoginScreen: [1], HomeScreen: [1, 2, 5], ProjectScreen: [4, 5], PnFScreen: [4] },
    )
    const plan = splitCommonChunk(dir) as unknown as { all: string[]; byChunk: Record<string, string[]> }
    const [common, home, later] = plan.all
    expect(plan.all.map((f) => f.replace(/-[0-9a-f]{32}\.js$/, ''))).toEqual(['__common', '__common-home', '__common-later'])
    // No screen asks for 3 directly; it follows 2 into home's part. Module 1 is used by home as
    // well, but stays in the first part because sign-in needs it.
    expect([common, home, later].map((f) => idsIn(f!))).toEqual([[1], [2, 3, 5], [4]])
    const parts = (name: string) => plan.byChunk[Object.keys(plan.byChunk).find((f) => f.startsWith(name + '-'))!]
    expect(parts('LoginScreen')).toEqual([common])
    expect(parts('HomeScreen')).toEqual([common, home])
    // A module home needs is in home's part, also for a later screen that shares it.
    expect(parts('ProjectScreen')).toEqual([home, later])
    // A later screen without a module from home's part does not have to load that part.
    expect(parts('PnFScreen')).toEqual([later])
    // The uncut chunk must be gone, and the page must carry the meta tag that chunks.web.ts reads
    // its plan from.
    expect(readdirSync(join(dir, JS)).some((f) => f === `__common-${'0'.repeat(32)}.js`)).toBe(false)
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain('name="quorva-common-chunks"')
  })
})
