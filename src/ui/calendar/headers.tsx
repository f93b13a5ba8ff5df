/*
 * Draws the month title and the weekday row that stand above a calendar page. One header is built
 * by a function that takes the look and returns a component, which then gets its month and arrow
 * handlers as props; the other is a plain component that reports each press as a step of -1 or 1.
 * Both take their title from monthTitle and keep no state, so the month shown changes only when
 * the caller passes another.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native'
import { fonts } from '../fonts'
import { colors } from '../theme'
import { monthTitle } from './month-title'

// Our own month headers: the library's header is an "adjustable" control without a value, which
// screen readers cannot use; these are a heading and, in the dialog, two plain buttons.

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

/**
 * Just the two getters monthTitle calls, so a Date fits as well as other date objects. getMonth
 * counts from 0: 11 gives December.
 */
export interface MonthLike {
  getFullYear(): number
  getMonth(): number
}

function DayNames({ firstDay = 0 }: { firstDay?: number }) {
  // Rotates the week: firstDay 1 gives Mon to Sat, then Sun. The columns line up only if the days
  // below start on the same weekday.
  const names = [...DAY_NAMES.slice(firstDay), ...DAY_NAMES.slice(0, firstDay)]
  return (
    <View style={styles.names} aria-hidden>
      {names.map((n) => (
        <Text key={n} style={styles.name}>
          {n}
        </Text>
      ))}
    </View>
  )
}

type Arrow = (method: () => void, month?: MonthLike) => void

/**
 * The paged calendar's header: month and year on a band in the module colour, then the day names.
 * On web the band also carries previous/next buttons: a mouse or a keyboard cannot swipe.
 */
export function bandHeader(width: number, color: string) {
  // Each call makes a new component type, and React remounts a header whose type changes. Callers
  // should keep the result for as long as width and color stay the same.
  return function BandHeader({
    month,
    firstDay,
    onPressArrowLeft,
    onPressArrowRight,
  }: {
    month?: MonthLike
    firstDay?: number
    onPressArrowLeft?: Arrow
    onPressArrowRight?: Arrow
  }) {
    // Without a month both texts are empty and no arrows are drawn, but the band and the day names
    // remain.
    const [name, year] = month ? monthTitle(month) : ['', '']
    const arrows = Platform.OS === 'web' && month
    // The label must be the same on every page: on web, useVisiblePageFocus looks up the matching
    // arrow by its aria-label to move focus there. Without a handler a press does nothing.
    const arrow = (label: string, glyph: string, press?: Arrow) => (
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => press?.(() => undefined, month)} style={styles.bandArrow}>
        <Text style={styles.bandText}>{glyph}</Text>
      </Pressable>
    )
    // The band is 28 narrower than the calendar, so 360 gives 332. The arrow style comes last in
    // the array because its smaller padding has to override the band's.
    return (
      <View>
        <View style={[styles.band, { backgroundColor: color, width: width - 28 }, arrows ? styles.bandWithArrows : null]}>
          {arrows ? arrow('Previous month', '‹', onPressArrowLeft) : null}
          <View style={styles.bandTitle} role="heading" aria-level={2}>
            <Text style={styles.bandText}>{name}</Text>
            <Text style={styles.bandText}>{year}</Text>
          </View>
          {arrows ? arrow('Next month', '›', onPressArrowRight) : null}
        </View>
        <DayNames firstDay={firstDay} />
      </View>
    )
  }
}

/** The dialog's header: the month between previous and next buttons, then the day names. */
export function ArrowsHeader({ month, firstDay, color, onMove }: { month: MonthLike; firstDay: number; color: string; onMove(by: number): void }) {
  const [name, year] = monthTitle(month)
  return (
    <View>
      <View style={styles.arrows}>
        <Pressable accessibilityRole="button" accessibilityLabel="Previous month" onPress={() => onMove(-1)} style={styles.arrow}>
          <Text style={[styles.arrowText, { color }]}>‹</Text>
        </Pressable>
        <Text style={styles.title} role="heading" aria-level={2}>{`${name} ${year}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Next month" onPress={() => onMove(1)} style={styles.arrow}>
          <Text style={[styles.arrowText, { color }]}>›</Text>
        </Pressable>
      </View>
      <DayNames firstDay={firstDay} />
    </View>
  )
}

/**
 * With arrows the band has no vertical padding, as the 38 high buttons already give it its height.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8, alignSelf: 'center' },
  bandWithArrows: { paddingHorizontal: 2, paddingVertical: 0 },
  bandTitle: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 6 },
  bandArrow: { width: 36, height: 38, alignItems: 'center', justifyContent: 'center' },
  bandText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
  names: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10, marginBottom: 4 },
  name: { width: 32, textAlign: 'center', fontFamily: fonts.medium, fontSize: 13, color: colors.muted },
  arrows: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 28, fontFamily: fonts.semiBold },
  title: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text },
})
