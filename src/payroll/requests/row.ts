import type { LeaveRequestEntry } from '../api'
import type { Requests } from './model'

// Every row is one height (each text keeps to its line), so the list places rows without measuring them.
export const ROW_HEIGHT = 96

export interface RowProps {
  entry: LeaveRequestEntry
  history: boolean
  requests: Requests
}
