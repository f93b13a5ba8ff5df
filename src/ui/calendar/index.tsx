import { lazy, Suspense } from 'react'
import { ActivityIndicator, View } from 'react-native'
import type { DialogCalendarProps } from './DialogCalendar'
import type { PagedMonthCalendarProps } from './paged-month'

// The calendar library loads only when a calendar is first drawn, whichever module draws it,
// so it never lands in a chunk that several screens share.
// In a browser the paged month is drawn without the library, so it has a chunk of its own.
const Paged = lazy(() => import('./PagedMonthCalendar'))
const Dialog = lazy(() => import('./DialogCalendar'))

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
