import type { YearMonth } from '../shared/months'

export interface MonthPickerProps {
  visible: boolean
  /** The month the picker opens on. */
  initial: YearMonth
  min: YearMonth
  max: YearMonth
  /** "From" or "To": read out as the picker's title. */
  title: string
  color: string
  onPick: (chosen: YearMonth) => void
  onDismiss: () => void
}
