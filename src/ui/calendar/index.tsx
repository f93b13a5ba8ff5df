import { lazy, Suspense } from 'react'
import { ActivityIndicator, View } from 'react-native'
import type { DialogCalendarProps } from './DialogCalendar'
import type { PagedMonthCalendarProps } from './PagedMonthCalendar'

// The calendar library loads only when a calendar is first drawn, whichever module draws it,
// so it never lands in a chunk that several screens share.
const Paged = lazy(() => import('./calendars').then((m) => ({ default: m.PagedMonthCalendar })))
const Dialog = lazy(() => import('./calendars').then((m) => ({ default: m.DialogCalendar })))

export type { DialogCalendarProps, PagedMonthCalendarProps }

export function PagedMonthCalendar(props: PagedMonthCalendarProps) {
  return (
    <Suspense fallback={<View style={{ width: props.width, height: 330, justifyContent: 'center' }}><ActivityIndicator color={props.color} /></View>}>
      <Paged {...props} />
    </Suspense>
  )
}

export function DialogCalendar(props: DialogCalendarProps) {
  if (!props.visible) return null
  return (
    <Suspense fallback={null}>
      <Dialog {...props} />
    </Suspense>
  )
}
