// Copies pdf.js's worker into public/ as a .js file: the export serves public/ as it is, and a
// .mjs file would go out with a content type that browsers refuse for a worker. The folder
// carries the library's version, so the file may be cached for good.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const pkgDir = join(ROOT, 'node_modules', 'pdfjs-dist')
const source = join(pkgDir, 'build', 'pdf.worker.min.mjs')

// The app builds the same path from pdf.js's own version (src/platform/pdf/index.ts).
export function pdfWorkerTarget() {
  const { version } = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'))
  return join(ROOT, 'public', 'assets', `pdfjs-${version}`, 'pdf.worker.min.js')
}

export function copyPdfWorker() {
  if (!existsSync(source)) throw new Error(`pdf.js worker not found at ${source}: is pdfjs-dist installed?`)
  const target = pdfWorkerTarget()
  // Same bytes already there: leave the file alone so the export's input stamp stays the same.
  if (existsSync(target) && readFileSync(target).equals(readFileSync(source))) return false
  mkdirSync(dirname(target), { recursive: true })
  copyFileSync(source, target)
  return true
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(copyPdfWorker() ? `copied the pdf.js worker to ${pdfWorkerTarget()}` : 'pdf.js worker already in public/')
}
