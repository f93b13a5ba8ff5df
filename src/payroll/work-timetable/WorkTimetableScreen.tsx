import { useRoute, type RouteProp } from '@react-navigation/native'
import { useEffect } from 'react'
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { CalendarList } from '../../ui/calendar'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { BottomBar } from '../../home/bottom-bar/BottomBar'
import { ScreenHeader } from '../../home/header/ScreenHeader'
import { IMAGES } from '../../home/images'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { createWorkTimetable, recordPlace, slotLines } from './model'

const BAND = colors.payroll
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']

export default function WorkTimetableScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'WorkTimetable'>>()
  const model = useModel(() => createWorkTimetable(deps, params ?? {}))
  const { selectedDate, reply } = useModelState(model.store)
  const { width } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  const calendarWidth = Math.round(width * 0.9)

  useEffect(() => void model.open(), [model])

  const slots = slotLines(reply?.timetable)
  const records = reply?.history ?? []
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.band}>
        <ScreenHeader header={model.header} title="Quorva Payroll" color={BAND} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>Work Timetable</Text>
        <View style={[styles.calendar, { width: calendarWidth }]}>
          <CalendarList
            horizontal
            pagingEnabled
            calendarWidth={calendarWidth}
            pastScrollRange={24}
            futureScrollRange={12}
            hideExtraDays
            markingType="multi-dot"
            markedDates={reply?.markedDates ?? {}}
            onDayPress={(day) => void model.pressDay(day.dateString)}
            renderHeader={(date) => {
              const d = date as unknown as { getMonth(): number; getFullYear(): number } | undefined
              return (
                <View style={[styles.monthBand, { width: calendarWidth }]}>
                  <Text style={styles.monthName}>{d ? MONTHS[d.getMonth()] : ''}</Text>
                  <Text style={styles.monthYear}>{d ? String(d.getFullYear()) : ''}</Text>
                </View>
              )
            }}
            theme={{ todayTextColor: colors.white, todayBackgroundColor: colors.darkBlue, dayTextColor: colors.text, textDisabledColor: colors.grey }}
          />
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
      </ScrollView>
      <BottomBar />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F6F8' },
  band: { backgroundColor: BAND },
  fill: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: 24 },
  title: { alignSelf: 'stretch', fontFamily: fonts.bold, fontSize: 20, color: colors.text, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  calendar: { backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden' },
  monthBand: { backgroundColor: BAND, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingLeft: 16, paddingRight: 26, paddingVertical: 10, marginLeft: -10 },
  monthName: { fontFamily: fonts.bold, fontSize: 18, color: colors.black },
  monthYear: { fontFamily: fonts.medium, fontSize: 16, color: colors.black },
  panel: { alignSelf: 'stretch', paddingHorizontal: 20, paddingTop: 16, gap: 10 },
  day: { fontFamily: fonts.semiBold, fontSize: 17, color: colors.text, textDecorationLine: 'underline' },
  heading: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text, marginTop: 8 },
  box: { backgroundColor: colors.white, borderRadius: 8, padding: 12 },
  boxText: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  record: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: colors.white, borderRadius: 10, padding: 12 },
  icon: { width: 34, height: 34 },
  place: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  when: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted, marginTop: 2 },
})
