/*
 * Draws one leave request as a list row of fixed height: its texts on the left, a status pill and
 * round buttons on the right. The history flag changes the order of the texts and leaves out the
 * team line and the answer buttons. Presses go straight to the requests model with the entry, and
 * the model's answering id comes back through its store to turn the pressed Approve button into a
 * spinner.
 */
import { memo } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'
import { useStore } from 'zustand'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { Divider, Pill, styles as page } from '../shared/PayrollPage'
import { teamLine } from '../shared/team'
import { ROW_HEIGHT, type RowProps } from './row'

/**
 * memo compares the props by identity, so a row is spared a render only while the entry, the flag
 * and the model stay the same objects.
 */
export const Row = memo(function Row({ entry, history, requests }: RowProps) {
  // The id itself is selected, so mounted rows render when an answer starts or ends. With 'LR-1'
  // on its way, only a row with that ref_id shows as busy.
  const answering = useStore(requests.store, (s) => s.answering)
  // Goes into the button labels, so that a screen reader can tell the same button apart from row
  // to row, as in "Approve N LR-1, 28 Dec 2026".
  const who = `${entry.name}, ${entry.date}`
  return (
    <View style={styles.cell}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {entry.name}
          </Text>
          {(history ? [entry.type, entry.date, entry.days] : [entry.type, entry.days, entry.date]).map((t, i) => (
            <Text key={i} style={page.grey} numberOfLines={1}>
              {t}
            </Text>
          ))}
          {!history && entry.team ? <TeamLine team={entry.team} /> : null}
        </View>
        <View style={styles.side}>
          <Pill text={history ? entry.status : 'Pending'} color="#F5991E" />
          <View style={styles.buttons}>
            <Round label={`View ${who}`} color="#6385A0" onPress={() => requests.view(entry)}>
              <EyeMark />
            </Round>
            {!history && entry.approve_btn ? (
              <>
                <Round label={`Approve ${who}`} color={colors.success} busy={answering === entry.ref_id} onPress={() => void requests.approve(entry)}>
                  <CheckMark />
                </Round>
                <Round label={`Reject ${who}`} color={colors.danger} onPress={() => requests.openReject(entry)}>
                  <CrossMark />
                </Round>
              </>
            ) : null}
          </View>
        </View>
      </View>
      <Divider />
    </View>
  )
})

/** The team on the request's hardest day, in one line. */
function TeamLine({ team }: { team: NonNullable<RowProps['entry']['team']> }) {
  // With no text nothing is drawn, so the column keeps no empty line.
  const line = teamLine(team)
  if (!line) return null
  return (
    <Text style={[styles.team, team.below && styles.teamWarning]} numberOfLines={1}>
      {line}
    </Text>
  )
}

// The rows' marks drawn with plain views: hundreds of rows scroll by, and each SVG costs a
// renderer of its own.
const CheckMark = () => <View style={styles.check} />
/**
 * Both bars are positioned absolutely and centred by the mark's box, so they lie on one another
 * and cross in the middle once turned.
 */
const CrossMark = () => (
  <View style={styles.mark}>
    <View style={[styles.bar, { transform: [{ rotate: '45deg' }] }]} />
    <View style={[styles.bar, { transform: [{ rotate: '-45deg' }] }]} />
  </View>
)
/**
 * The border of 2 leaves 8 of the height of 12 inside, so the pupil of 6 has 1 above and below.
 */
const EyeMark = () => (
  <View style={styles.eye}>
    <View style={styles.pupil} />
  </View>
)

/**
 * While busy the button takes no press and the spinner replaces its mark. Other buttons stay live:
 * an Approve pressed in another row still reaches the model, which drops it while an answer is
 * out.
 */
function Round({
  label,
  color,
  onPress,
  children,
  busy = false,
}: {
  label: string
  color: string
  onPress(): void
  children: React.ReactNode
  busy?: boolean
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.round, { backgroundColor: color }, busy && { opacity: 0.5 }]}
    >
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Loading" /> : children}
    </Pressable>
  )
}

/**
 * The cell must keep the height the screen gives the list as heightOf, and whatever is taller is
 * cut off. The check is a box with only its right and bottom borders, turned by 45 degrees. The
 * team line's margin of -2 takes back the column's gap of 2.
 */
const styles = StyleSheet.create({
  cell: { height: ROW_HEIGHT, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1, gap: 2, minWidth: 0 },
  name: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  // Tight, so that the line fits the row's fixed height under the three of the request.
  team: { fontFamily: fonts.regular, fontSize: 11, lineHeight: 13, marginTop: -2, color: colors.muted },
  teamWarning: { fontFamily: fonts.semiBold, color: colors.danger },
  side: { alignItems: 'flex-end', gap: 8 },
  buttons: { flexDirection: 'row', gap: 6 },
  mark: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  check: {
    width: 7,
    height: 13,
    marginTop: -3,
    borderColor: colors.white,
    borderRightWidth: 2.6,
    borderBottomWidth: 2.6,
    transform: [{ rotate: '45deg' }],
  },
  bar: { position: 'absolute', width: 16, height: 2.6, borderRadius: 1.3, backgroundColor: colors.white },
  eye: { width: 19, height: 12, borderRadius: 9, borderWidth: 2, borderColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  pupil: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.white },
  round: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
})
