import { useEffect, useRef, type RefObject } from 'react'
import type { View } from 'react-native'
import { FOCUSABLE } from './focusable'

// Open dialogs, newest last: only the newest keeps Tab inside itself.
const open: HTMLElement[] = []

// A video's own controls live in its shadow tree; Tab reaches them through the video element.
function focusables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(`${FOCUSABLE}, video[controls]`)).filter(
    (el) => (el.tabIndex >= 0 || el.tagName === 'VIDEO') && !(el as HTMLInputElement).disabled && el.getClientRects().length > 0,
  )
}

/** Where focus goes back to: the opener, or, when what the dialog did replaced it (a button that became a chip), the first control now in its place. */
function returnTarget(before: HTMLElement | null, homes: HTMLElement[]): HTMLElement | undefined {
  if (!before) return undefined
  if (before.isConnected) return before
  const home = homes.find((el) => el.isConnected)
  return home ? focusables(home)[0] : undefined
}

function swallowEscape(e: KeyboardEvent) {
  if (e.key === 'Escape') e.stopPropagation()
}

/**
 * While `isOpen`, focus goes into the box (its first control), Tab and Shift+Tab cycle inside
 * it, Escape runs `onEscape` when given, and on closing focus returns to where it was.
 */
export function useDialogFocus(ref: RefObject<View | null>, isOpen: boolean, onEscape?: () => void): void {
  const escape = useRef(onEscape)
  escape.current = onEscape
  useEffect(() => {
    const box = ref.current as unknown as HTMLElement | null
    if (!isOpen || !box) return
    const before = document.activeElement as HTMLElement | null
    const homes: HTMLElement[] = []
    for (let el = before?.parentElement; el && el !== document.body; el = el.parentElement) homes.push(el)
    open.push(box)
    if (!box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1')
    ;(focusables(box)[0] ?? box).focus()

    const onKey = (e: KeyboardEvent) => {
      if (open[open.length - 1] !== box) return
      // Caught before the target: a text field stops its keys from bubbling. An open drop-down
      // inside the dialog closes first.
      if (e.key === 'Escape' && escape.current && !box.querySelector('[aria-expanded="true"]')) {
        e.preventDefault()
        e.stopPropagation()
        // A modal window under this one closes on the key's release: that release is ours too.
        document.addEventListener('keyup', swallowEscape, { capture: true, once: true })
        escape.current()
        return
      }
      if (e.key !== 'Tab') return
      const list = focusables(box)
      if (!list.length) {
        e.preventDefault()
        return
      }
      const at = list.indexOf(document.activeElement as HTMLElement)
      if (e.shiftKey && at <= 0) {
        e.preventDefault()
        list[list.length - 1]?.focus()
      } else if (!e.shiftKey && (at === -1 || at === list.length - 1)) {
        e.preventDefault()
        list[0]?.focus()
      }
    }
    document.addEventListener('keydown', onKey, true)
    return () => {
      document.removeEventListener('keydown', onKey, true)
      open.splice(open.indexOf(box), 1)
      // Only when focus was still ours: a dialog opened over this one keeps its own.
      const now = document.activeElement
      const ours = !now || now === document.body || box.contains(now)
      if (ours) returnTarget(before, homes)?.focus()
    }
  }, [ref, isOpen])
}
