import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native'
import { fonts } from './fonts'
import { colors } from './theme'

export interface DialogAction {
  text: string
  onPress: () => void
}

/**
 * The row of buttons that closes a dialog: the second action (Done, Search) filled with the
 * colour, the first (Cancel, Close, Remove) outlined in it, or plain grey text with `plain`.
 * `equal` gives both the same width across the row; otherwise they sit at its end.
 */
export function DialogButtons(props: {
  color: string
  cancel: DialogAction
  confirm: DialogAction
  equal?: boolean
  plain?: boolean
  style?: StyleProp<ViewStyle>
}) {
  const { color, cancel, confirm, equal = false, plain = false } = props
  const width = equal ? styles.equal : undefined
  return (
    <View style={[styles.row, !equal && styles.atEnd, props.style]}>
      <Pressable accessibilityRole="button" onPress={cancel.onPress} style={[styles.button, width, !plain && { borderWidth: 1, borderColor: color }]}>
        <Text style={[styles.text, { color: plain ? colors.muted : color }]}>{cancel.text}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={confirm.onPress} style={[styles.button, width, { backgroundColor: color }]}>
        <Text style={[styles.text, { color: colors.white }]}>{confirm.text}</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  atEnd: { justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 8, alignItems: 'center' },
  equal: { flex: 1, paddingHorizontal: 0 },
  text: { fontFamily: fonts.semiBold, fontSize: 15 },
})
