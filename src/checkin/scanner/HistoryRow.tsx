/*
 * Draws one check-in of the history list with React Native views. The place, date and status text
 * are derived from the entry by the rules helpers on each render, so the row keeps no state of its
 * own. The parent list decides whether the row is marked as newest.
 */
import { memo } from 'react'
import { Image, StyleSheet, Text, View } from 'react-native'
import { IMAGES } from '../../home/images'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { ITEM, ROW_GAP, type RowProps } from './row'
import { entryState, locationText, rowDate, stateText } from './rules'

/**
 * Wrapped in memo so that a list render redraws only rows whose entry object or newest flag
 * changed. The state line is left out when stateText gives nothing, and turns red only for kind
 * 'refused'.
 */
export const HistoryRow = memo(function HistoryRow({ entry, newest }: RowProps) {
  const status = stateText(entry)
  const kind = entryState(entry).kind
  return (
    <View style={styles.cell}>
      <View style={[styles.row, newest && styles.rowNewest]}>
        <Image source={IMAGES.Attendance} style={styles.rowIcon} />
        <View style={styles.fill}>
          <Text style={styles.rowPlace} numberOfLines={2}>
            {locationText(entry)}
          </Text>
          <Text style={styles.rowDate} numberOfLines={1}>
            {rowDate(entry)}
          </Text>
          {newest ? <Text style={styles.rowNew}>Just now</Text> : null}
          {status ? (
            <Text style={[styles.rowState, kind === 'refused' && styles.rowRefused]} numberOfLines={2}>
              {status}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  )
})

/**
 * The cell's height must stay ITEM, which the list uses as heightOf. The gap is padding inside it,
 * so the card itself is ITEM minus ROW_GAP high.
 */
const styles = StyleSheet.create({
  cell: { height: ITEM, paddingHorizontal: 12, paddingBottom: ROW_GAP },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 12,
    borderWidth: 2,
    borderColor: colors.white,
    overflow: 'hidden',
  },
  rowNewest: { borderColor: colors.darkBlue },
  rowIcon: { width: 36, height: 36 },
  rowPlace: { color: colors.text, fontFamily: fonts.bold, fontSize: 14, lineHeight: 20 },
  rowDate: { color: colors.muted, fontFamily: fonts.regular, fontSize: 12, lineHeight: 17, marginTop: 2 },
  rowNew: { position: 'absolute', top: 0, right: 0, color: colors.darkBlue, fontFamily: fonts.semiBold, fontSize: 12, lineHeight: 17 },
  rowState: { color: colors.darkBlue, fontFamily: fonts.medium, fontSize: 12, lineHeight: 16, marginTop: 2 },
  rowRefused: { color: '#B3261E' },
  fill: { flex: 1 },
})
