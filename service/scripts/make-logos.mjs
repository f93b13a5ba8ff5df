// Draws the logo of every seeded company: its initials on a coloured rounded square.
// Run from the repository root: node --import tsx service/scripts/make-logos.mjs
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { COMPANIES } from '../src/db/seed.ts'

/**
 * Built from the script's own location, so the logos land in the same folder whatever the working
 * directory.
 */
const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'logos')
const SIZE = 256

// One colour per company, varied within its product's family so logos of one list differ.
const PALETTE = {
  QP: ['#2E9C8A', '#1F7A6C', '#4DB6A4'],
  QB: ['#4A6D8C', '#2F4F6B', '#6F93B3'],
  QC: ['#D97A0B', '#B85F00', '#E8932F'],
  QS: ['#6E2F73', '#8E4A94', '#552359'],
}
const LEGAL = new Set(['SDN', 'BHD', 'PTE', 'LTD', 'BERHAD'])

/**
 * Takes the first letters of the first two words that are not legal forms: "Acme Trading Sdn Bhd"
 * gives "AT", "Acme Sdn Bhd" gives "A".
 */
function initials(title) {
  const words = title.split(/\s+/).filter((w) => !LEGAL.has(w.toUpperCase()))
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('')
}

/**
 * The shapes are placed for a 256 unit square (8 + 240 + 8, centre 128), so they must change along
 * with SIZE. The text's dy lowers the baseline to centre the capitals: 0.35 of 104 is about 36
 * units.
 */
function svg(letters, colour) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <defs>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.18"/>
      <stop offset="1" stop-color="#000000" stop-opacity="0.12"/>
    </linearGradient>
  </defs>
  <rect x="8" y="8" width="240" height="240" rx="48" fill="${colour}"/>
  <rect x="8" y="8" width="240" height="240" rx="48" fill="url(#shade)"/>
  <text x="128" y="128" dy="0.35em" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
    font-weight="bold" font-size="${letters.length > 1 ? 104 : 132}" fill="#ffffff">${letters}</text>
</svg>
`
}

fs.mkdirSync(outDir, { recursive: true })
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorva-logos-'))
try {
  // Counts the companies drawn so far per product; it needs the same keys as PALETTE.
  const used = { QP: 0, QB: 0, QC: 0, QS: 0 }
  for (const company of COMPANIES) {
    const family = PALETTE[company.product]
    // A product's fourth company gets its first colour again (3 % 3 is 0). Colours follow the
    // order of COMPANIES, so one inserted in the middle shifts those after it.
    const colour = family[used[company.product]++ % family.length]
    const source = path.join(work, `${company.subdomain}.svg`)
    const target = path.join(outDir, `${company.subdomain}.png`)
    fs.writeFileSync(source, svg(initials(company.title), colour))
    // Needs rsvg-convert on the PATH. A failure throws and ends the loop; logos already drawn
    // stay, and the SVG folder is still removed.
    execFileSync('rsvg-convert', ['--width', String(SIZE), '--height', String(SIZE), '--output', target, source])
    console.log(`${path.relative(process.cwd(), target)}  ${initials(company.title)}  ${colour}`)
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true })
}
