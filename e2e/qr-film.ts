// Chromium's fake camera plays a Y4M file; this makes one from a PNG with nothing but Node.
import { writeFileSync } from 'node:fs'
import { PNG } from 'pngjs'

const W = 640
const H = 480
const SIZE = 360
const FPS = 10

/** Limited-range luma (BT.601), as a yuv420p encoder writes it. */
const luma = (r: number, g: number, b: number) => Math.round(16 + (219 * (0.299 * r + 0.587 * g + 0.114 * b)) / 255)

/** One I420 frame: the picture scaled (nearest pixel, which keeps a code's modules sharp) onto white. */
function frameOf(png: PNG | undefined): Buffer {
  const frame = Buffer.alloc((W * H * 3) / 2, 128)
  frame.fill(luma(255, 255, 255), 0, W * H)
  if (!png) return frame
  const left = (W - SIZE) / 2
  const top = (H - SIZE) / 2
  for (let y = 0; y < SIZE; y++) {
    const sy = Math.floor((y * png.height) / SIZE)
    for (let x = 0; x < SIZE; x++) {
      const sx = Math.floor((x * png.width) / SIZE)
      const i = (sy * png.width + sx) * 4
      // Transparent pixels count as the white page behind them.
      const a = png.data[i + 3]! / 255
      const over = (c: number) => c * a + 255 * (1 - a)
      frame[(top + y) * W + left + x] = luma(over(png.data[i]!), over(png.data[i + 1]!), over(png.data[i + 2]!))
    }
  }
  return frame
}

/**
 * Writes a film of `blankSeconds` of white, then `pictureSeconds` of the picture, at 10 frames a
 * second. Chromium loops it.
 */
export function makeQrFilm(png: Buffer, out: string, { blankSeconds = 4, pictureSeconds = 3 } = {}): string {
  const picture = frameOf(PNG.sync.read(png))
  const blank = frameOf(undefined)
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F${FPS}:1 Ip A1:1 C420jpeg\n`)
  const mark = Buffer.from('FRAME\n')
  const parts: Buffer[] = [header]
  for (let i = 0; i < blankSeconds * FPS; i++) parts.push(mark, blank)
  for (let i = 0; i < pictureSeconds * FPS; i++) parts.push(mark, picture)
  writeFileSync(out, Buffer.concat(parts))
  return out
}
