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
