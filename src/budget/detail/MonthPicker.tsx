/*
 * A dialog for choosing one month within a range: arrows change the year, and a tap on a month
 * reports it at once, with no confirm step. The year on view is the only state kept here; the
 * caller owns visibility and the chosen month, and must hide the dialog after a pick or a
 * dismissal.
 */
import { useEffect, useState } from 'react'
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import type { MonthPickerProps } from './month-picker-types'
import { webAria } from '../../ui/a11y'

/**
 * The position gives the month number less one, so the order matters: 'Jan' at 0 is month 1.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** Month and year: a year with arrows over a grid of its twelve months. */
export function MonthPicker({ visible, initial, min, max, title, color, onPick, onDismiss }: MonthPickerProps) {
  // useState reads initial.year on the first mount only; later changes arrive through the effect
  // below.
  const [year, setYear] = useState(initial.year)
  // The component stays mounted while hidden, so the year is set back on opening; otherwise a year
  // browsed to and then dismissed would still be showing. The effect depends on the year number,
  // since a new initial object on each draw would undo every arrow tap.
  useEffect(() => {
    if (visible) setYear(initial.year)
  }, [visible, initial.year])
  // Turns a month into one running number so that ranges compare across years: December 2024 is
  // 24300 and January 2025 is 24301.
  const index = (y: number, m: number) => y * 12 + m
  // Both ends are included. With a minimum of November 2023 (24287), October (24286) is refused
  // and November allowed.
  const allowed = (m: number) => index(year, m) >= index(min.year, min.month) && index(year, m) <= index(max.year, max.month)
  // The arrows stop at the years of min and max, while the months outside the range within those
  // years are dimmed and disabled one by one.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} {...webAria({ 'aria-label': title })}>
      <View style={styles.backdrop}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close the month picker" style={StyleSheet.absoluteFill} onPress={onDismiss} />
        <View style={styles.panel}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.yearRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Previous year"
              disabled={year <= min.year}
              onPress={() => setYear(year - 1)}
              style={styles.yearArrow}
            >
              <Text style={[styles.arrowText, { color }]}>‹</Text>
            </Pressable>
            <Text style={styles.year}>{year}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Next year"
              disabled={year >= max.year}
              onPress={() => setYear(year + 1)}
              style={styles.yearArrow}
            >
              <Text style={[styles.arrowText, { color }]}>›</Text>
            </Pressable>
          </View>
          <View style={styles.grid}>
            {MONTHS.map((name, i) => {
              const month = i + 1
              // The year is compared too, so the mark shows only in the initial month's own year
              // and not on the same month of others.
              const current = year === initial.year && month === initial.month
              return (
                <Pressable
                  key={name}
                  accessibilityRole="button"
                  accessibilityLabel={`${name} ${year}`}
                  disabled={!allowed(month)}
                  onPress={() => onPick({ year, month })}
                  style={[styles.cell, current && { borderColor: color }, !allowed(month) && { opacity: 0.35 }]}
                >
                  <Text style={styles.cellText}>{name}</Text>
                </Pressable>
              )
            })}
          </View>
          <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.cancel}>
            <Text style={[styles.cellText, { color: colors.muted }]}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  )
}

/**
 * Cells of 25% put four months in a row, three rows in all. Their border is transparent, not
 * absent, so marking the current month does not shift the grid.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: colors.white, borderRadius: 12, padding: 18, width: 300 },
  title: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text, marginBottom: 8 },
  yearRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  yearArrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 28 },
  year: { fontFamily: fonts.bold, fontSize: 18, color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  cell: { width: '25%', paddingVertical: 12, alignItems: 'center', borderWidth: 1, borderColor: 'transparent', borderRadius: 8 },
  cellText: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  cancel: { alignSelf: 'flex-end', padding: 10, marginTop: 6 },
})
