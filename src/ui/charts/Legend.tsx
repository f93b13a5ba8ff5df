/*
 * Lays out colour squares with their names in wrapping rows, in the order of the items, each item
 * taking an equal percentage of the width.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native'
import { PlainText, PlainView } from '../plain'
import { fonts } from '../font-names'

export interface LegendItem {
  label: string
  color: string
}

export interface LegendProps {
  items: readonly LegendItem[]
  /** Items per row (3 by default); rows wrap. */
  perRow?: number
  /** Side of the colour square. */
  swatchSize?: number
  fontSize?: number
  textColor?: string
  fontFamily?: string
  style?: StyleProp<ViewStyle>
}

/** Colour squares with their names, a fixed number per row. */
export function Legend({ items, perRow = 3, swatchSize = 12, fontSize = 12, textColor = '#333', fontFamily = fonts.regular, style }: LegendProps) {
  // 3 per row gives about 33.3%, and 0 or less counts as 1, so an item is never wider than the
  // row.
  const basis = `${100 / Math.max(1, perRow)}%` as const
  // The index in the key keeps two items with the same label apart. A long name shrinks beside its
  // square and is cut after two lines.
  return (
    <PlainView style={[styles.wrap, style]}>
      {items.map((item, i) => (
        <PlainView key={`${i}-${item.label}`} style={[styles.item, { width: basis }]}>
          <PlainView style={{ width: swatchSize, height: swatchSize, backgroundColor: item.color, marginRight: 6 }} />
          <PlainText style={{ fontSize, color: textColor, fontFamily, flexShrink: 1 }} numberOfLines={2}>
            {item.label}
          </PlainText>
        </PlainView>
      ))}
    </PlainView>
  )
}

/**
 * Padding counts within an item's percentage width, so the gap on the right does not push the last
 * item to the next row.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingRight: 6 },
})
