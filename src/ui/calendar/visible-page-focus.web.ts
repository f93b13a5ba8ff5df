import { useEffect, type RefObject } from 'react'
import type { View } from 'react-native'
import { FOCUSABLE } from '../focusable'

// Marks the controls taken out of the Tab order here, so only those are given back.
const PARKED = 'data-page-parked'

function scroller(root: HTMLElement): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>('div')) {
    const { overflowX } = getComputedStyle(el)
    if ((overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth) return el
  }
  return null
}

/**
 * Keeps Tab on the month page in view: the controls of the pages beside it (drawn but off to the
 * side) leave the Tab order, so Tab goes from the page in view to what follows the calendar. A
 * month arrow that paged away hands focus to the same arrow on the page now in view.
 */
export function useVisiblePageFocus(list: RefObject<View | null>): void {
  useEffect(() => {
    const root = list.current as unknown as HTMLElement | null
    if (!root) return
    let timer: ReturnType<typeof setTimeout> | undefined
    let scroll: HTMLElement | null = null

    const update = () => {
      scroll ??= scroller(root)
      const cells = scroll?.firstElementChild?.children
      if (!scroll || !cells) return
      const view = scroll.getBoundingClientRect()
      const active = document.activeElement as HTMLElement | null
      let shown: Element | undefined
      let activeHidden = false
      for (const cell of Array.from(cells)) {
        const r = cell.getBoundingClientRect()
        const inView = r.width > 0 && Math.min(r.right, view.right) - Math.max(r.left, view.left) > r.width / 2
        if (inView) shown = cell
        else if (active && cell.contains(active)) activeHidden = true
        for (const el of cell.querySelectorAll<HTMLElement>(FOCUSABLE)) {
          if (inView && el.hasAttribute(PARKED)) {
            el.removeAttribute(PARKED)
            el.tabIndex = 0
          } else if (!inView && el.tabIndex >= 0) {
            el.setAttribute(PARKED, '')
            el.tabIndex = -1
          }
        }
      }
      const label = active?.getAttribute('aria-label')
      if (activeHidden && shown && label) shown.querySelector<HTMLElement>(`[aria-label="${CSS.escape(label)}"]`)?.focus()
    }
    let frame = 0
    const soon = () => {
      cancelAnimationFrame(frame)
      frame = requestAnimationFrame(update)
    }
    // A scroll has settled once no scroll event has come for a moment.
    const settled = () => {
      clearTimeout(timer)
      timer = setTimeout(update, 120)
    }
    // Pages are drawn and dropped as the list scrolls; the scroll element itself comes after layout.
    const observer = new MutationObserver(soon)
    observer.observe(root, { childList: true, subtree: true })
    root.addEventListener('scroll', settled, true)
    soon()
    return () => {
      clearTimeout(timer)
      cancelAnimationFrame(frame)
      observer.disconnect()
      root.removeEventListener('scroll', settled, true)
    }
  }, [list])
}
