/*
 * Draws the drop-down as a controlled element: the caller owns value, so a choice stays shown only
 * once onChange has led to a new value prop.
 */
import type { JSX } from 'react'
import { fonts } from '../fonts'
import { colors } from '../theme'
import type { SelectProps } from './types'

// A real <select>: the browser's own drop-down, keyboard and screen-reader support.
export function Select({ items, value, onChange, label, enabled = true, color = colors.text, testID }: SelectProps): JSX.Element {
  // Item values double as React keys, so two items must not share one.
  return (
    <select
      aria-label={label}
      data-testid={testID}
      disabled={!enabled}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={{
        fontFamily: fonts.regular,
        fontSize: 14,
        color,
        backgroundColor: colors.white,
        border: `1px solid ${color}`,
        borderRadius: 6,
        padding: 8,
        minHeight: 40,
        width: '100%',
      }}
    >
      {items.map((item) => (
        <option key={item.value} value={item.value}>
          {item.label}
        </option>
      ))}
    </select>
  )
}
