import type { NotificationItem } from './model'

// Fixed heights let the list place any row without measuring, so thousands scroll evenly.
export const ROW_HEIGHT = 76
export const HEADING_HEIGHT = 40

export interface RowProps {
  item: NotificationItem
  unread: boolean
  onOpen(item: NotificationItem): void
}
