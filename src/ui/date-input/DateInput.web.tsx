/*
 * Shows an input controlled by the value prop: the date goes in through inputText, and an edit
 * comes back through parseInputText and clampDate to onChange.
 */
import { useEffect, useRef, type JSX } from 'react'
import { clampDate, inputText, parseInputText, type DateInputProps } from './index'

/** The browser's own date or month input. */
export function DateInput({ mode = 'date', value, minimumDate, maximumDate, onChange, accessibilityLabel, autoOpen }: DateInputProps): JSX.Element {
  const input = useRef<HTMLInputElement>(null)
  useEffect(() => {
    if (!autoOpen) return
    const el = input.current
    // Focus comes before showPicker, which can throw; the optional call also covers browsers that
    // lack it.
    el?.focus()
    try {
      el?.showPicker?.()
    } catch {
      // No user activation left (or a headless browser): the focused input still takes typing.
    }
  }, [autoOpen])
  return (
    <input
      ref={input}
      type={mode}
      aria-label={accessibilityLabel}
      value={inputText(value, mode)}
      min={minimumDate ? inputText(minimumDate, mode) : undefined}
      max={maximumDate ? inputText(maximumDate, mode) : undefined}
      onChange={(event) => {
        const picked = parseInputText(event.currentTarget.value)
        // A cleared field reads as an empty text and reports nothing. The min and max attributes
        // do not stop typed dates outside them, hence the clamp.
        if (picked) onChange(clampDate(picked, minimumDate, maximumDate))
      }}
      style={{ fontSize: 16, padding: 8, borderRadius: 6, border: '1px solid #767676', color: '#222', backgroundColor: '#fff', minWidth: 180 }}
    />
  )
}
