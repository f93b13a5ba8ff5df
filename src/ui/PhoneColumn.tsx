import type { ReactNode } from 'react'
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native'

/** Past a phone's width, content keeps this width, centred; bands and backgrounds stay full width. */
export const COLUMN_MAX_WIDTH = 480

/** The width that content sizes itself by: the window's, capped at the column. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions()
  return Math.min(width, COLUMN_MAX_WIDTH)
}

/** A phone-wide column, centred in wider windows. `fill` makes it take the height left. */
export function PhoneColumn({ children, fill = false, style }: { children: ReactNode; fill?: boolean; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.column, fill && styles.fill, style]}>{children}</View>
}

const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  fill: { flex: 1 },
})
