import type { HistoryEntry } from '../api'

// Every row has the same height, so the list knows where each one is without measuring it.
export const ROW_HEIGHT = 112
export const ROW_GAP = 10
export const LIST_PAD = 12
export const ITEM = ROW_HEIGHT + ROW_GAP

export interface RowProps {
  entry: HistoryEntry
  newest: boolean
}
