/*
 * Draws the team card from the store of the team model, whose status picks the content: nothing, a
 * spinner, a message, or the balance lines followed by one block per day. It never starts a load
 * itself; the request's model does that. The wording of figures, warnings and people comes from
 * the shared team helpers.
 */
import { StyleSheet, Text, View } from 'react-native'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { useModelState } from '../../ui/use-model'
import type { TeamDay } from '../api'
import { Card, Spinner, styles as page } from '../shared/PayrollPage'
import { balanceLines, dayFigure, longDate, NOBODY_ELSE, personLine, WARNING_BACKGROUND, warningText } from '../shared/team'
import type { RequestTeam } from './team'

/** The approver's team on each requested day, and the requester's balance after the request. */
export function TeamSection({ team }: { team: RequestTeam }) {
  const state = useModelState(team.store)
  // While idle the card is left out altogether, so the screen can mount the section without asking
  // who may see it.
  if (state.status === 'idle') return null
  // The team is checked before its days are mapped, and the "!" inside the callback relies on that
  // check. Dates serve as keys, so a date may come only once in days.
  return (
    <Card>
      <Text style={page.heading} accessibilityRole="header">
        Your Team
      </Text>
      {state.status === 'loading' ? <Spinner /> : null}
      {state.status === 'failed' ? <Text style={page.grey}>{state.message}</Text> : null}
      {state.status === 'loaded' && state.team ? (
        <View style={{ gap: 10, marginTop: 6 }}>
          {balanceLines(state.team).map((line, i) => (
            <Text key={`b${i}`} style={page.value} testID="team-balance">
              {line}
            </Text>
          ))}
          {state.team.days.map((day) => (
            <DayView key={day.date} day={day} size={state.team!.size} threshold={state.team!.threshold} />
          ))}
        </View>
      ) : null}
    </Card>
  )
}

/**
 * The day's own below flag decides on the warning; size and threshold only go into its text and
 * are not compared here. A day without people gets a fixed line in place of an empty list.
 */
function DayView({ day, size, threshold }: { day: TeamDay; size: number; threshold: number }) {
  return (
    <View style={styles.day} testID={`team-day-${day.date}`}>
      <Text style={styles.date}>{longDate(day.date)}</Text>
      <Text style={page.grey}>{dayFigure(day, size)}</Text>
      {day.below ? (
        <View style={styles.warning}>
          <Text style={styles.warningText}>{warningText(day, size, threshold)}</Text>
        </View>
      ) : null}
      {day.people.length === 0 ? (
        <Text style={page.grey}>{NOBODY_ELSE}</Text>
      ) : (
        day.people.map((p, i) => (
          <Text key={`${p.name}-${i}`} style={page.value}>
            {personLine(p)}
          </Text>
        ))
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  day: { gap: 3, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  date: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.text },
  warning: { backgroundColor: WARNING_BACKGROUND, borderRadius: 6, borderLeftWidth: 4, borderLeftColor: colors.danger, padding: 8 },
  warningText: { fontFamily: fonts.semiBold, fontSize: 13, color: '#8E1B1B' },
})
