import { lazy, Suspense } from 'react'
import { ActivityIndicator, View } from 'react-native'
import type { CalendarListProps } from 'react-native-calendars/src/calendar-list'
import type { DialogCalendarProps } from './DialogCalendar'
import type { PagedMonthCalendarProps } from './PagedMonthCalendar'

// The calendar library loads only when a calendar is first drawn, whichever module draws it,
// so it never lands in a chunk that several screens share.
const Paged = lazy(() => import('./calendars').then((m) => ({ default: m.PagedMonthCalendar })))
const Dialog = lazy(() => import('./calendars').then((m) => ({ default: m.DialogCalendar })))
const List = lazy(() => import('./calendars').then((m) => ({ default: m.CalendarList })))

export type { DialogCalendarProps, PagedMonthCalendarProps }

export function PagedMonthCalendar(props: PagedMonthCalendarProps) {
  return (
    <Suspense
      fallback={
        <View style={{ width: props.width, height: 330, justifyContent: 'center' }}>
          <ActivityIndicator color={props.color} accessibilityLabel="Loading" />
        </View>
      }
    >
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

/** The library's own paged or scrolling list of months, loaded like the others. */
export function CalendarList(props: CalendarListProps) {
  return (
    <Suspense
      fallback={
        <View style={{ width: props.calendarWidth, height: 330, justifyContent: 'center' }}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </View>
      }
    >
      <List {...props} />
    </Suspense>
  )
}
