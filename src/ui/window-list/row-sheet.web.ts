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

/** One line, cut with an ellipsis (as numberOfLines={1}). */
export const ONE_LINE = 'white-space:nowrap;overflow:hidden;text-overflow:ellipsis;'
