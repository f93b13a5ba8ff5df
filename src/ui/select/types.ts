export interface SelectItem {
  label: string
  value: string
}

export interface SelectProps {
  items: readonly SelectItem[]
  value: string
  onChange(value: string): void
  /** The accessible name of the control. */
  label: string
  enabled?: boolean
  /** Text and border colour. */
  color?: string
  testID?: string
}
