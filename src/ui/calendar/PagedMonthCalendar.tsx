import CalendarList from 'react-native-calendars/src/calendar-list'
import { useMemo, useRef } from 'react'
import { View } from 'react-native'
import { fonts } from '../fonts'
import { colors } from '../theme'
import { bandHeader } from './headers'
import { useVisiblePageFocus } from './visible-page-focus'

export interface PagedMonthCalendarProps {
  width: number
  color: string
  /** Multi-dot markings, as the service sends them. */
  markedDates: Record<string, unknown>
  /** Drawn as chosen on top of its markings. */
  selected?: string
  onDayPress(date: string): void
  /** The month shown first (a date in it); today's when absent. */
  current?: string
  /** The first day of the month paged to. */
  onMonthChange?(month: string): void
  testID?: string
}

/** One month per page, swiped or paged sideways; days of other months hidden, today highlighted. */
export default function PagedMonthCalendar({ width, color, markedDates, selected, onDayPress, current, onMonthChange, testID }: PagedMonthCalendarProps) {
  const marks = selected
    ? { ...markedDates, [selected]: { ...(markedDates[selected] as object | undefined), selected: true, selectedColor: color } }
    : markedDates
  const header = useMemo(() => bandHeader(width, color), [width, color])
  const box = useRef<View>(null)
  useVisiblePageFocus(box)
  return (
    <View ref={box} style={{ width }}>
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
        markedDates={marks as never}
        onDayPress={(day) => onDayPress(day.dateString)}
        {...(current ? { current } : {})}
        onVisibleMonthsChange={(months) => {
          const first = months[0]
          if (first && onMonthChange) onMonthChange(first.dateString.slice(0, 8) + '01')
        }}
        customHeader={header}
        theme={{
          todayTextColor: colors.accent,
          todayBackgroundColor: '#E6F5FC',
          dayTextColor: colors.text,
          textDayFontFamily: fonts.regular,
          textDayHeaderFontFamily: fonts.medium,
          textSectionTitleColor: colors.muted,
          selectedDayBackgroundColor: color,
        }}
        testID={testID}
      />
    </View>
  )
}
