/*
 * Draws the team calendar page: a paged month with dots and a legend, the team's names, and a card
 * for the pressed day. Month changes and day presses go to the model, and its store drives both
 * components here. The first load starts in an effect after the first render, so the calendar can
 * stand there before its dots arrive with the reply.
 */
import { useIsFocused, useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { useEffect, useRef } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { PagedMonthCalendar } from '../../ui/calendar'
import { fonts } from '../../ui/fonts'
import { useColumnWidth } from '../../ui/PhoneColumn'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { PAYROLL_COLOR } from '../shared/company'
import { Card, PayrollPage, Spinner, styles as page } from '../shared/PayrollPage'
import { dayFigure, longDate, personLine, WARNING_BACKGROUND, warningText } from '../shared/team'
import { createTeamCalendar, DOT, markings, selectedDay, type TeamCalendar } from './model'

/**
 * The colours come from DOT, which markings and the day list use too, so the legend cannot drift
 * from the dots. The label doubles as the React key and must stay unique.
 */
const LEGEND: readonly [string, string][] = [
  [DOT.approved, 'Approved leave'],
  [DOT.pending, 'Pending leave'],
  [DOT.holiday, 'Holiday'],
]

export default function TeamCalendarScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'TeamCalendar'>>()
  // A route without params still hands the model an object; it then starts on the current month
  // with no day selected.
  const model = useModel(() => createTeamCalendar(deps, params ?? {}))
  const state = useModelState(model.store)
  const calendarWidth = Math.round(useColumnWidth() * 0.9)
  // Drawn afresh on the month last shown when the screen comes back, as on the payroll home.
  const focused = useIsFocused()
  // Seeded from the store on the first render; later values come from onMonthChange. The ref
  // outlives the calendar, which is unmounted while the screen is out of focus, so the new one
  // mounts on the month last shown.
  const first = useRef(`${state.month}-01`)
  // The `void` makes the effect return undefined; React would otherwise be handed a promise where
  // it expects a cleanup function.
  useEffect(() => void model.open(), [model])
  // Undefined until this month's reply is in. The spinner needs both loading and no team, so a
  // month already loaded shows its names at once.
  const team = state.months[state.month]?.team

  return (
    <PayrollPage header={model.header} title="Team Calendar">
      <Card style={{ alignItems: 'center', paddingHorizontal: 0 }}>
        {focused ? (
          <PagedMonthCalendar
            width={calendarWidth}
            current={first.current}
            onMonthChange={(m) => {
              // Written before the model is told, so the render caused by the store change already
              // reads the new month.
              first.current = m
              void model.showMonth(m)
            }}
            color={PAYROLL_COLOR}
            markedDates={markings(state.months)}
            selected={state.selected || undefined}
            onDayPress={(date) => void model.pressDay(date)}
            testID="team-calendar"
          />
        ) : (
          <View style={{ height: 330 }} />
        )}
        <View style={styles.legend}>
          {LEGEND.map(([color, label]) => (
            <View key={label} style={styles.legendItem}>
              <View style={[styles.dot, { backgroundColor: color }]} />
              <Text style={page.grey}>{label}</Text>
            </View>
          ))}
        </View>
      </Card>
      {state.loading && !team ? <Spinner /> : null}
      {team ? <Text style={[page.grey, { paddingHorizontal: 6 }]}>{`Your team: ${team.join(', ') || 'nobody'}`}</Text> : null}
      <DayList model={model} />
    </PayrollPage>
  )
}

/**
 * Subscribes to the same store as the screen. It renders nothing while no day is selected or the
 * day's month is not loaded, so a day pressed in a new month gets its card when the reply arrives.
 * Names may repeat within a day, hence the index in each person's key.
 */
function DayList({ model }: { model: TeamCalendar }) {
  const state = useModelState(model.store)
  const shown = selectedDay(state)
  if (!shown) return null
  const { day, size, threshold } = shown
  return (
    <Card>
      {/* Told when another day is picked: the list stands under the calendar, out of the reader's way. */}
      <View accessibilityLiveRegion="polite" style={{ gap: 8 }}>
        <Text style={page.heading} accessibilityRole="header">
          {longDate(day.date)}
        </Text>
        <Text style={page.grey}>{dayFigure(day, size)}</Text>
        {day.below ? (
          <View style={styles.warning}>
            <Text style={styles.warningText}>{warningText(day, size, threshold, false)}</Text>
          </View>
        ) : null}
        {day.people.length === 0 ? (
          <Text style={page.value}>Nobody in the team is off.</Text>
        ) : (
          day.people.map((p, i) => (
            <View key={`${p.name}-${i}`} style={styles.person}>
              <View style={[styles.dot, { backgroundColor: p.status === 'approved' ? DOT.approved : DOT.pending }]} />
              <Text style={[page.value, { flex: 1 }]}>{personLine(p)}</Text>
            </View>
          ))
        )}
      </View>
    </Card>
  )
}

/**
 * The dot is a circle because its radius, 5, is half its side, 10; legend and day list share it.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, paddingTop: 8, paddingHorizontal: 14 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  warning: { backgroundColor: WARNING_BACKGROUND, borderRadius: 6, borderLeftWidth: 4, borderLeftColor: colors.danger, padding: 8 },
  warningText: { fontFamily: fonts.semiBold, fontSize: 13, color: '#8E1B1B' },
})
