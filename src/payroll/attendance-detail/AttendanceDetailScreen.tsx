/*
 * Shows one person's attendance for a period: the photo and name, a card to change the period and
 * download, two cards of figures, and a date input when one is asked for. All state lives in the
 * model from createAttendanceDetail. The screen draws the model's current state and sends each
 * press back as a model call, so it holds no state of its own. Figures come from the state's
 * report, while the chosen dates and the picker's settings sit beside it in the same state.
 */
import { useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { useEffect } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { BottomBar } from '../../home/bottom-bar/BottomBar'
import { IMAGES } from '../../home/images'
import { DateInput } from '../../ui/date-input/DateInput'
import { fonts } from '../../ui/fonts'
import { PhoneColumn } from '../../ui/PhoneColumn'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { PayrollTitleBar } from '../attendance/TitleBar'
import { Chevron } from '../attendance/icons'
import { createAttendanceDetail } from './model'

// 5.6:1 on white.
const RED = '#C62828'
/**
 * Fill of the Download button. White text on it would reach a contrast of only about 2.2:1, which
 * is why the label is black.
 */
const ORANGE = '#F5991E'

function Bar() {
  // Filled to three quarters whatever the figures say.
  return (
    <View style={styles.track}>
      <View style={[styles.fillBar, { width: '75%' }]} />
    </View>
  )
}

/** A card of two figures under a bar: the good one, then the bad one in red. */
function FigureCard({ title, icon, good, bad }: { title: string; icon: ImageSourcePropType; good: [string, string]; bad: [string, string] }) {
  // Each pair is value first, then label: ['20', 'Attended'] puts 20 above Attended. Swapping them
  // still compiles, as both are strings.
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Bar />
      <View style={styles.figures}>
        <Image source={icon} style={styles.icon} />
        <Figure value={good[0]} label={good[1]} />
        <Figure value={bad[0]} label={bad[1]} red />
      </View>
    </View>
  )
}

function Figure({ value, label, red }: { value: string; label: string; red?: boolean }) {
  // Later entries in a style array win, so RED replaces the text colour of styles.value; without
  // red the entry is undefined and React Native ignores it. The caption keeps its muted colour
  // either way.
  return (
    <View style={styles.figure}>
      <Text style={[styles.value, red && { color: RED }]}>{value}</Text>
      <Text style={styles.caption}>{label}</Text>
    </View>
  )
}

export default function AttendanceDetailScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'AttendanceDetail'>>()
  // The route may be opened without params; the model then gets an empty object, so it has to cope
  // with every param being absent.
  const model = useModel(() => createAttendanceDetail(deps, params ?? {}))
  const s = useModelState(model.store)
  // The top inset becomes padding on the page itself, so the page's own colour fills the strip
  // behind the status bar.
  const insets = useSafeAreaInsets()
  // An effect may return only a cleanup function or nothing, so void drops whatever open returns.
  // It runs after the first render, and again if the model is ever a different object.
  useEffect(() => void model.open(), [model])
  // Read without a null check: the model's state must hold a report from the first render on,
  // before open has had any effect.
  const r = s.report

  // A chosen start or end date wins over the report's own: with start "" and fromDate "1 May" the
  // box reads 1 May. The spoken label repeats that expression, so change both together. signOut,
  // previous, closePicker and pick are passed as bare references and must work without `this`. One
  // DateInput serves both ends; pressing To while From is open keeps it mounted and changes its
  // value and label. The picker band sits between the scroll area and the bottom bar, so it
  // shortens the scroll area and covers nothing.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PhoneColumn>
        <PayrollTitleBar onSignOut={model.signOut} />
      </PhoneColumn>
      <View style={styles.person}>
        <Image source={r.img ? { uri: r.img } : IMAGES.Profile} style={styles.photo} accessibilityIgnoresInvertColors />
        <Text style={styles.name}>{r.name}</Text>
      </View>
      <ScrollView style={styles.scroll}>
        <PhoneColumn style={styles.content}>
          <View style={styles.card}>
            <View style={styles.period}>
              <Pressable accessibilityRole="button" accessibilityLabel="Previous month" onPress={model.previous} style={styles.arrow}>
                <Chevron direction="left" color={colors.text} />
              </Pressable>
              <Text style={styles.periodText}>{r.date}</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Next month" onPress={() => void model.next()} style={styles.arrow}>
                <Chevron color={colors.text} />
              </Pressable>
            </View>
            <View style={styles.dates}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`From ${s.start || r.fromDate}`}
                onPress={() => model.openPicker('start')}
                style={styles.dateBox}
              >
                {/* The space keeps the caption a word apart from the date in the button's text. */}
                <Text style={styles.caption}>From </Text>
                <Text style={styles.dateText}>{s.start || r.fromDate}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`To ${s.end || r.toDate}`}
                onPress={() => model.openPicker('end')}
                style={styles.dateBox}
              >
                <Text style={styles.caption}>To </Text>
                <Text style={styles.dateText}>{s.end || r.toDate}</Text>
              </Pressable>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Download" onPress={() => void model.download()} style={styles.download}>
              <Text style={styles.downloadText}> Download </Text>
            </Pressable>
          </View>
          <FigureCard title="Attendance" icon={IMAGES.Calendar} good={[r.attended, 'Attended']} bad={[r.absent, 'Absent']} />
          <FigureCard title="On Time" icon={IMAGES.Time} good={[r.onTime, 'On Time']} bad={[r.late, 'Late']} />
        </PhoneColumn>
      </ScrollView>
      {s.pickerShown ? (
        <View style={styles.pickerBand}>
          <PhoneColumn style={styles.picker}>
            <Pressable accessibilityRole="button" onPress={model.closePicker} style={styles.done}>
              <Text style={styles.doneText}>Done</Text>
            </Pressable>
            <DateInput value={s.pickerDate} onChange={model.pick} accessibilityLabel={s.pickerTarget === 'start' ? 'From date' : 'To date'} autoOpen />
          </PhoneColumn>
        </View>
      ) : null}
      <BottomBar />
    </View>
  )
}

/**
 * Some sizes depend on each other. A radius of half the height makes the 84-point photo a circle
 * and rounds the ends of the 10-point track, so change them in pairs. The two figures share what
 * the icon leaves: in a column 360 wide, content and card padding take 64 and the icon with its
 * margin 52, so each figure gets 122. Only scroll has flex: 1 among the page's direct children
 * styled here, which lets it take up the height the others leave.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.payroll },
  person: { alignItems: 'center', paddingBottom: 12 },
  photo: { width: 84, height: 84, borderRadius: 42, backgroundColor: colors.white, borderWidth: 3, borderColor: colors.white },
  name: { marginTop: 8, fontFamily: fonts.bold, fontSize: 17, color: colors.black },
  scroll: { flex: 1, backgroundColor: '#F4F6F8' },
  content: { padding: 16, gap: 14 },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 16 },
  period: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  periodText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text },
  dates: { flexDirection: 'row', gap: 12, marginTop: 12 },
  dateBox: { flex: 1, borderWidth: 1, borderColor: colors.line, borderRadius: 8, padding: 10 },
  dateText: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  download: { marginTop: 14, backgroundColor: ORANGE, borderRadius: 22, paddingVertical: 11, alignItems: 'center' },
  downloadText: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.black },
  cardTitle: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text, marginBottom: 10 },
  track: { height: 10, borderRadius: 5, backgroundColor: colors.lightGrey, overflow: 'hidden' },
  fillBar: { height: 10, borderRadius: 5, backgroundColor: colors.payroll },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  icon: { width: 40, height: 40, marginRight: 12 },
  figure: { flex: 1, alignItems: 'center' },
  value: { fontFamily: fonts.bold, fontSize: 20, color: colors.text },
  caption: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
  },
  pickerBand: { backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.line },
  done: { paddingHorizontal: 12, paddingVertical: 8 },
  doneText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.darkBlue },
})
