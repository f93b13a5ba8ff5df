// Draws the short title clips that "Video Source" points at, one per project, with ffmpeg.
// Run from the repository root: node --import tsx service/scripts/make-videos.mjs
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { VIDEOS, videosDir } from '../src/web/videos.ts'

const BOLD = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'
const REGULAR = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf'
for (const font of [BOLD, REGULAR]) {
  if (!fs.existsSync(font)) throw new Error(`Font ${font} is missing (Debian: apt-get install fonts-dejavu-core).`)
}

// drawtext reads ":" and "'" as its own syntax.
const text = (s) => s.replace(/[\\:']/g, (c) => `\\${c}`)

fs.mkdirSync(videosDir, { recursive: true })
for (const video of VIDEOS) {
  const target = path.join(videosDir, video.file)
  const filters = [
    `drawtext=fontfile=${BOLD}:text='${text(video.title)}':fontcolor=white:fontsize=46:x=(w-tw)/2:y=(h-th)/2-34:alpha='min(1,t)'`,
    `drawtext=fontfile=${REGULAR}:text='${text(video.line)}':fontcolor=white:fontsize=22:x=(w-tw)/2:y=h/2+24:alpha='min(1,max(0,t-1))'`,
  ].join(',')
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `color=c=${video.colour.replace('#', '0x')}:s=640x360:d=6:r=24`,
    '-vf',
    filters,
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '30',
    '-movflags',
    '+faststart',
    target,
  ])
  console.log(`${path.relative(process.cwd(), target)}  ${fs.statSync(target).size} bytes`)
}
