// Draws the app's pictures and intro video (run by hand; needs Debian's librsvg2-bin and ffmpeg).
// The outputs are committed under src/assets/.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ROOT } from './lib.mjs'

const OUT = join(ROOT, 'src', 'assets')
/**
 * A new folder for each run, holding the SVG sources that the converter reads.
 */
const tmp = mkdtempSync(join(tmpdir(), 'quorva-assets-'))
/**
 * Shared by the logo, tiles and backgrounds. The video filters further down spell the same colours
 * out again as 0x5CC2B1 and so on, so a change here has to be repeated there.
 */
const C = { QP: '#5CC2B1', QB: '#6385A0', QC: '#F5991E', QS: '#833C87', blue: '#26A9E0', dark: '#0C6184' }

/**
 * The view box equals the width and height, so coordinates in the body are pixels of the drawing's
 * own size. The default background of none leaves everything outside the body transparent.
 */
const svg = (body, w = 192, h = 192, bg = 'none') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${bg}"/>${body}</svg>`
/**
 * A margin of 8 on each side of a 176 square fills the 192 canvas (8 + 176 + 8). The inner drawing
 * comes after the square, so it lies on top.
 */
const tile = (color, inner) => svg(`<rect x="8" y="8" width="176" height="176" rx="40" fill="${color}"/>${inner}`)
/**
 * Attributes for white outlines, put inside a shape's tag; shapes that are filled white leave them
 * out.
 */
const W = 'fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"'

/**
 * Four 80-wide squares with a gap of 8 (12 to 92, then 100 to 180). The white disc is drawn over
 * their inner corners, and the ring over the disc, so the order of the shapes matters.
 */
const logo = svg(
  `<rect x="12" y="12" width="80" height="80" rx="20" fill="${C.QP}"/><rect x="100" y="12" width="80" height="80" rx="20" fill="${C.QB}"/>
   <rect x="12" y="100" width="80" height="80" rx="20" fill="${C.QC}"/><rect x="100" y="100" width="80" height="80" rx="20" fill="${C.QS}"/>
   <circle cx="96" cy="96" r="50" fill="#fff"/><circle cx="96" cy="96" r="31" fill="none" stroke="${C.dark}" stroke-width="15"/>
   <path d="M106 109 L133 136" stroke="${C.blue}" stroke-width="15" stroke-linecap="round"/>`,
)

/**
 * Each key ends up in a file name, Home becoming icon-Home.png, so renaming a key renames the
 * picture.
 */
const icons = {
  Suite: logo,
  QP: tile(
    C.QP,
    `<rect x="48" y="56" width="96" height="84" rx="10" ${W}/><path d="M48 84h96M74 44v24M118 44v24" ${W}/><circle cx="96" cy="112" r="9" fill="#fff"/>`,
  ),
  QB: tile(C.QB, `<path d="M96 48 A48 48 0 1 0 144 96 L96 96 Z" ${W}/><path d="M112 40 A48 48 0 0 1 152 80 L112 80 Z" fill="#fff"/>`),
  QC: tile(
    C.QC,
    `<rect x="56" y="40" width="80" height="112" rx="12" ${W}/><path d="M72 64h48" ${W}/><circle cx="76" cy="96" r="6" fill="#fff"/><circle cx="96" cy="96" r="6" fill="#fff"/><circle cx="116" cy="96" r="6" fill="#fff"/><circle cx="76" cy="124" r="6" fill="#fff"/><circle cx="96" cy="124" r="6" fill="#fff"/><circle cx="116" cy="124" r="6" fill="#fff"/>`,
  ),
  QS: tile(C.QS, `<rect x="44" y="68" width="104" height="76" rx="10" ${W}/><path d="M76 68V54h40v14M44 96h104" ${W}/>`),
  Home: tile(
    C.dark,
    `<rect x="48" y="48" width="40" height="40" rx="6" ${W}/><rect x="104" y="48" width="40" height="40" rx="6" ${W}/><rect x="48" y="104" width="40" height="40" rx="6" ${W}/><rect x="104" y="104" width="40" height="40" rx="6" ${W}/>`,
  ),
  Requests: tile(
    C.QP,
    `<rect x="52" y="40" width="88" height="112" rx="10" ${W}/><path d="M70 76l10 10 18-18M70 116l10 10 18-18M108 80h16M108 120h16" ${W}/>`,
  ),
  Leaves: tile(C.QP, `<path d="M56 140 C56 80 96 48 144 48 C144 100 112 140 56 140 Z" ${W}/><path d="M56 140 L112 84" ${W}/>`),
  PnF: tile(C.QP, `<path d="M60 40h52l24 24v88H60z" ${W}/><path d="M76 92h40M76 116h40M76 68h20" ${W}/>`),
  Attendance: tile(C.QP, `<circle cx="96" cy="96" r="52" ${W}/><path d="M96 66v32l20 14" ${W}/>`),
  Claims: tile(C.QP, `<path d="M60 40h72v112l-12-10-12 10-12-10-12 10-12-10-12 10z" ${W}/><path d="M80 76h32M80 100h32" ${W}/>`),
  Activities: tile(C.QP, `<path d="M40 100h28l16-40 24 80 16-40h28" ${W}/>`),
  Attach: tile(C.QP, `<path d="M124 88l-36 36a18 18 0 0 1-26-26l44-44a12 12 0 0 1 18 18l-42 42a6 6 0 0 1-9-9l34-34" ${W}/>`),
  Profile: tile(C.QP, `<circle cx="96" cy="76" r="26" ${W}/><path d="M48 152c0-28 22-44 48-44s48 16 48 44" ${W}/>`),
  Calendar: tile(
    C.QP,
    `<rect x="44" y="52" width="104" height="96" rx="10" ${W}/><path d="M44 84h104M72 40v24M120 40v24" ${W}/><rect x="66" y="100" width="20" height="20" fill="#fff"/>`,
  ),
  Time: tile(C.QP, `<circle cx="96" cy="96" r="52" ${W}/><path d="M96 62v34h26" ${W}/>`),
}

// Wide pictures behind the home screen and each product's chooser.
const background = (a, b) =>
  svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
     <rect width="750" height="500" fill="url(#g)"/>
     ${Array.from({ length: 9 }, (_, i) => `<circle cx="${80 + i * 80}" cy="${120 + ((i * 97) % 260)}" r="${30 + ((i * 37) % 70)}" fill="#fff" fill-opacity="0.08"/>`).join('')}
     ${Array.from({ length: 6 }, (_, i) => `<rect x="${60 + i * 110}" y="${330 - i * 30}" width="60" height="${120 + i * 30}" rx="8" fill="#fff" fill-opacity="0.12"/>`).join('')}`,
    750,
    500,
  )
/**
 * Here the key is the whole file name. The shapes come from plain arithmetic on their index, so
 * each run draws the same picture: circle 3 sits at x 320, y 120 + 291 % 260 = 151, with radius 30
 * + 111 % 70 = 71. The bars all end at y 450, as bar 2 starts at 270 and is 180 high.
 */
const backgrounds = {
  'bg-home': background('#0C6184', '#26A9E0'),
  'bg-QP': background('#2E8C7D', C.QP),
  'bg-QB': background('#3B5870', C.QB),
  'bg-QC': background('#B86A0B', C.QC),
  'bg-QS': background('#52205A', C.QS),
}

/**
 * Writes the drawing to the temporary folder and converts it to a PNG under images. A converter
 * that is missing or fails throws, which stops the script.
 */
function png(name, source, size) {
  const file = join(tmp, `${name}.svg`)
  writeFileSync(file, source)
  // "192x192" gives a width and a height for the converter. Without a size no options are passed,
  // and the picture keeps the drawing's own 750 by 500.
  const [w, h] = (size ?? '').split('x')
  execFileSync('rsvg-convert', [...(w ? ['-w', w, '-h', h] : []), '-o', join(OUT, 'images', `${name}.png`), file])
}

for (const [name, source] of Object.entries(icons)) png(`icon-${name}`, source, '192x192')
for (const [name, source] of Object.entries(backgrounds)) png(name, source)
// The same drawing also goes out as icon-Suite at 192; being vector, it stays sharp at 512.
png('logo', logo, '512x512')

// A six-second intro: the logo colours sweeping in behind the word mark.
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'
// Six seconds at 24 frames make 144 frames. Filters apply in order, so the text lies over the
// boxes. The title's alpha is t/2, half at 1 s and full from 2 s; the product line starts at 2 s,
// is half shown at 2.75 s and full at 3.5 s, with max and min holding it between 0 and 1. The -y
// option overwrites the earlier video, and faststart puts the index first so that playback can
// begin before the whole file has arrived.
execFileSync('ffmpeg', [
  '-y',
  '-loglevel',
  'error',
  '-f',
  'lavfi',
  '-i',
  `color=c=0x0C6184:s=640x360:d=6:r=24`,
  '-vf',
  [
    `drawbox=x='-640+t*240':y=0:w=160:h=360:color=0x5CC2B1@0.8:t=fill`,
    `drawbox=x='-800+t*240':y=0:w=160:h=360:color=0x6385A0@0.8:t=fill`,
    `drawbox=x='-960+t*240':y=0:w=160:h=360:color=0xF5991E@0.8:t=fill`,
    `drawbox=x='-1120+t*240':y=0:w=160:h=360:color=0x833C87@0.8:t=fill`,
    `drawtext=fontfile=${font}:text='QUORVA SUITE':fontcolor=white:fontsize=48:x=(w-text_w)/2:y=(h-text_h)/2:alpha='min(1,t/2)'`,
    `drawtext=fontfile=${font}:text='Payroll  Budget  Counting  Secretary':fontcolor=white:fontsize=20:x=(w-text_w)/2:y=(h/2)+50:alpha='max(0,min(1,(t-2)/1.5))'`,
  ].join(','),
  '-c:v',
  'libx264',
  '-pix_fmt',
  'yuv420p',
  '-crf',
  '30',
  '-movflags',
  '+faststart',
  join(OUT, 'video', 'intro.mp4'),
])
// Reached only when each conversion and the video succeeded, since execFileSync throws on a failed
// command.
console.log('assets written to', OUT)
