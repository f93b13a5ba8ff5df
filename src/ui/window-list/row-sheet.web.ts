// Rows of long lists in a browser are plain elements with class names: mounting one costs a few
// elements, not a component tree per box. Each row file adds its rules once.
const added = new Set<string>()

export function rowSheet(id: string, css: string): void {
  if (added.has(id) || typeof document === 'undefined') return
  added.add(id)
  const style = document.createElement('style')
  style.id = `rows-${id}`
  style.textContent = css
  document.head.appendChild(style)
}

/**
 * Cuts what overflows the box, as `overflow: hidden` draws it, without making the box a scroll
 * container: each of those is a layer that every repaint and hit test of a long list walks. The
 * first value stays for browsers without `clip`.
 */
export const CLIP = 'overflow:hidden;overflow:clip;'

/** One line, cut with an ellipsis (as numberOfLines={1}). */
export const ONE_LINE = `white-space:nowrap;${CLIP}text-overflow:ellipsis;`

// The lines of a long list's rows are cut only where the text may not fit: a short text in one
// line paints the same either way, and a thousand rows then hold no clip at all.
let pen: CanvasRenderingContext2D | null | undefined
let penFont = ''
const loaded = new Set<string>()

/** Whether `text`, set in `font` (as CSS writes it), fits `width` px; false while the face is loading. */
export function fitsLine(text: string, font: string, width: number): boolean {
  if (pen === undefined) pen = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d')
  if (!pen) return false
  if (!loaded.has(font)) {
    if (!document.fonts?.check(font)) return false
    loaded.add(font)
  }
  if (penFont !== font) pen.font = penFont = font
  // A pixel spare for rounding between the canvas and the page.
  return pen.measureText(text).width <= width - 1
}

/**
 * The class of a one-line text (which has `white-space: nowrap` of its own): `cut` adds the clip and
 * the ellipsis where the text is wider than `width`, the narrowest its column is drawn.
 */
export function lineClass(name: string, text: string, font: string, width: number): string {
  return fitsLine(text, font, width) ? name : `${name} cut`
}
rowSheet('cut', `.cut{${ONE_LINE}}`)
