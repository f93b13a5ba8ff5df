/*
 * Draws the profile as one white box, in the order the rows arrive. Headings and fields come as a
 * single flat list told apart by kind, so a heading groups the rows after it by position alone.
 */
import { StyleSheet, Text, View } from 'react-native'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import type { ProfileRow } from '../api'
import { LabelValue } from './common'

/** The reply's keys as labelled rows; a record is a heading over its own fields. */
export function ProfileSection({ rows }: { rows: ProfileRow[] }) {
  // Keyed by index, since the same label may appear under two headings.
  return (
    <View style={s.box}>
      {rows.map((row, i) =>
        row.kind === 'heading' ? (
          <Text key={i} style={s.heading} accessibilityRole="header">
            {row.label}
          </Text>
        ) : (
          <LabelValue key={i} label={row.label} value={row.value} style={s.row} />
        ),
      )}
    </View>
  )
}

const s = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 4 },
  heading: { fontFamily: fonts.semiBold, fontSize: 15, color: '#833C87', paddingTop: 14, paddingBottom: 4 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line, paddingVertical: 10 },
})
