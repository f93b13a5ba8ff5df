/*
 * Shows one period with an arrow on either side and optional content below a rule. It keeps no
 * period of its own: a press only calls the caller's handler, and the card changes when new
 * `title` and `range` props arrive.
 */
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { MdiIcon } from './MdiIcon'
import { BUDGET_COLOR } from './BudgetFrame'

/** Arrow "previous", the block's title in capitals above its period, arrow "next", a thin rule. */
export function PeriodCard(props: { title: string; range: string; onPrevious: () => void; onNext: () => void; children?: ReactNode }) {
  // Both arrows are drawn and pressable whatever the period, so a handler must cope with having
  // nowhere to go. The rule is drawn even when there are no children.
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="Previous period" onPress={props.onPrevious} hitSlop={8} style={styles.arrow}>
          <MdiIcon name="chevron-left" size={32} color={BUDGET_COLOR} />
        </Pressable>
        <View style={styles.middle}>
          <Text style={styles.title} testID="block-title">
            {props.title.toUpperCase()}
          </Text>
          <Text style={styles.range} testID="date-range">
            {props.range}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Next period" onPress={props.onNext} hitSlop={8} style={styles.arrow}>
          <MdiIcon name="chevron-right" size={32} color={BUDGET_COLOR} />
        </Pressable>
      </View>
      <View style={styles.rule} />
      {props.children}
    </View>
  )
}

/**
 * Kept outside the style sheet and exported so that other cards can take the same look; a change
 * here also alters the period card, which uses it as it is.
 */
export const cardStyle = {
  backgroundColor: colors.white,
  borderRadius: 10,
  marginHorizontal: 14,
  marginTop: 10,
  padding: 12,
} as const

/**
 * The arrows have equal fixed widths and the middle takes what remains, which keeps the title
 * centred on the card. Each 44-wide arrow gains 8 of touch area per side through `hitSlop`, up to
 * 60 across.
 */
const styles = StyleSheet.create({
  card: cardStyle,
  row: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text, textAlign: 'center' },
  range: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted, textAlign: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginTop: 8 },
})
