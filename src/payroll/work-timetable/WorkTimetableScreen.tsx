/*
 * Draws the work timetable page: a month calendar with the marked dates of the reply, and below it
 * a panel with the selected day's slots and clock records. The model owns the selected date, the
 * reply and the time it was fetched; a pressed day goes to it, and the panel follows from its
 * store. The month shown is the one thing kept here, in a ref, because paging asks nothing of the
 * model.
 */
import { useIsFocused, useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { useEffect, useRef } from 'react'
import { Image, StyleSheet, Text, View } from 'react-native'
import { PagedMonthCalendar } from '../../ui/calendar'
import { LastUpdated } from '../../ui/last-updated/LastUpdated'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { IMAGES } from '../../home/images'
import { fonts } from '../../ui/fonts'
import { useColumnWidth } from '../../ui/PhoneColumn'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { PayrollPage, styles as page } from '../shared/PayrollPage'
import { createWorkTimetable, recordPlace, slotLines } from './model'

const BAND = colors.payroll

export default function WorkTimetableScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'WorkTimetable'>>()
  // A route without params still hands the model an object.
  const model = useModel(() => createWorkTimetable(deps, params ?? {}))
  const { selectedDate, reply, fetchedAt } = useModelState(model.store)
  // Nine tenths of the column in whole units, so 360 gives 324. The frame and the calendar inside
  // it take the same number, or the pages would not fit the clipped frame.
  const calendarWidth = Math.round(useColumnWidth() * 0.9)
  // Drawn afresh on the month last shown when the screen comes back, as on the payroll home.
  const focused = useIsFocused()
  // Undefined until the calendar reports a month; `current` is then left out and the calendar
  // chooses its own start. Writing the ref causes no render, and its value outlives the calendar,
  // which is unmounted while the screen is out of focus.
  const month = useRef<string | undefined>(undefined)

  // The `void` keeps the promise from being returned to React, which expects a cleanup function or
  // nothing.
  useEffect(() => void model.open(), [model])

  // Before the first reply the timetable is undefined and is passed on as such. Each line's text
  // is also its React key below, so equal lines would clash.
  const slots = slotLines(reply?.timetable)
  // No reply and no history both become an empty list, which the panel words as "No record."
  const records = reply?.history ?? []
  // The panel depends on the selected date alone, so it can stand before a reply is there. Record
  // keys add the index because two records may carry the same date text.
  return (
    <PayrollPage header={model.header}>
      <Text style={[page.title, styles.title]} accessibilityRole="header">
        Work Timetable
      </Text>
      <LastUpdated at={fetchedAt} network={deps.network} onReconnect={model.refresh} />
      <View style={[styles.calendar, { width: calendarWidth }]}>
        {focused ? (
          <PagedMonthCalendar
            width={calendarWidth}
            {...(month.current ? { current: month.current } : {})}
            onMonthChange={(m) => void (month.current = m)}
            color={BAND}
            markedDates={reply?.markedDates ?? {}}
            selected={selectedDate || undefined}
            onDayPress={(date) => void model.pressDay(date)}
            testID="timetable-calendar"
          />
        ) : (
          <View style={{ height: 330 }} />
        )}
      </View>
      {selectedDate ? (
        <View style={styles.panel}>
          <Text style={styles.day} accessibilityRole="header">
            {selectedDate}
          </Text>
          {slots.map((line) => (
            <View key={line} style={styles.box}>
              <Text style={styles.boxText}>{line}</Text>
            </View>
          ))}
          <Text style={styles.heading}>Clock In & Out Records</Text>
          {records.length > 0 ? (
            records.map((r, i) => (
              <View key={`${r.date}-${i}`} style={styles.record}>
                <Image source={IMAGES.Attendance} style={styles.icon} />
                <View style={styles.fill}>
                  <Text style={styles.place}>{recordPlace(r.location)}</Text>
                  <Text style={styles.when}>{r.date}</Text>
                </View>
              </View>
            ))
          ) : (
            <View style={styles.box}>
              <Text style={styles.boxText}>No record.</Text>
            </View>
          )}
        </View>
      ) : null}
    </PayrollPage>
  )
}

/**
 * `overflow: 'hidden'` clips the calendar to the frame's rounded corners. `fill` gives the text
 * the width left beside the 34-wide icon, so a long place name wraps instead of pushing out of the
 * row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { paddingHorizontal: 6 },
  calendar: { alignSelf: 'center', backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  panel: { paddingHorizontal: 6, paddingTop: 4, gap: 10 },
  day: { fontFamily: fonts.semiBold, fontSize: 17, color: colors.text, textDecorationLine: 'underline' },
  heading: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text, marginTop: 8 },
  box: { backgroundColor: colors.white, borderRadius: 8, padding: 12 },
  boxText: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  record: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: colors.white, borderRadius: 10, padding: 12 },
  icon: { width: 34, height: 34 },
  place: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  when: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted, marginTop: 2 },
})
