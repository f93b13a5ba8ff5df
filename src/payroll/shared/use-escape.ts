import { useEffect } from 'react'

/** Escape closes an open layer on web, as a tap outside it does; phones have no such key. */
export function useEscape(active: boolean, onEscape: () => void): void {
  useEffect(() => {
    if (!active || typeof document === 'undefined') return
    const onKey = (e: KeyboardEvent) => {
      // An alert above the layer answers its own keys.
      if (e.key === 'Escape' && !document.querySelector('[role="alertdialog"]')) onEscape()
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [active, onEscape])
}
