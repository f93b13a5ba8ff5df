/*
 * Draws the product's name as one centred heading in two colours, its parts nested in a single
 * Text so they flow as one line.
 */
import { StyleSheet, Text } from 'react-native'
import { fonts } from './fonts'
import { colors } from './theme'

export function WordMark({ size = 28 }: { size?: number }) {
  return (
    <Text style={[styles.mark, { fontSize: size }]} accessibilityRole="header">
      <Text style={{ color: colors.darkBlue }}>QUORVA</Text>
      <Text> </Text>
      <Text style={{ color: colors.accent }}>SUITE</Text>
    </Text>
  )
}

const styles = StyleSheet.create({ mark: { fontFamily: fonts.display, letterSpacing: 1.5, textAlign: 'center' } })
