import CalendarList from 'react-native-calendars/src/calendar-list'
import { useMemo } from 'react'
import { View } from 'react-native'
import { bandHeader } from './headers'
import { calendarTheme, withSelected, type PagedMonthCalendarProps } from './paged-month'

export type { PagedMonthCalendarProps }

/** One month per page, swiped sideways; days of other months hidden, today highlighted. */
export default function PagedMonthCalendar({ width, color, markedDates, selected, onDayPress, current, onMonthChange, testID }: PagedMonthCalendarProps) {
  const header = useMemo(() => bandHeader(width, color), [width, color])
  const theme = useMemo(() => calendarTheme(color), [color])
  return (
    <View style={{ width }}>
      {/* Pages are whole widths: a new width starts the list afresh at `current`, the month the
          caller last saw, instead of leaving it at the old offset between pages. */}
      <CalendarList
        key={width}
        horizontal
        pagingEnabled
        calendarWidth={width}
        pastScrollRange={24}
        futureScrollRange={24}
        hideExtraDays
        markingType="multi-dot"
        markedDates={withSelected(markedDates, selected, color) as never}
        onDayPress={(day) => onDayPress(day.dateString)}
        {...(current ? { current } : {})}
        onVisibleMonthsChange={(months) => {
          const first = months[0]
          if (first && onMonthChange) onMonthChange(first.dateString.slice(0, 8) + '01')
        }}
        customHeader={header}
        theme={theme}
        testID={testID}
      />
    </View>
  )
}
