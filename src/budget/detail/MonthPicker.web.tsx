import { useEffect, useState } from 'react'
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { blockText, parseBlockStart } from '../shared/months'
import type { MonthPickerProps } from './month-picker-types'

/** The browser's own month picker, `<input type="month">`, in a small dialog. */
export function MonthPicker({ visible, initial, min, max, title, color, onPick, onDismiss }: MonthPickerProps) {
  const [value, setValue] = useState(blockText(initial))
  useEffect(() => {
    if (visible) setValue(blockText(initial))
  }, [visible, initial.year, initial.month])
  const chosen = parseBlockStart(value)
  const inRange = !!chosen && blockText(chosen) >= blockText(min) && blockText(chosen) <= blockText(max)
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close the month picker" style={StyleSheet.absoluteFill} onPress={onDismiss} />
        <View style={styles.panel}>
          <Text style={styles.title}>{title}</Text>
          <input
            type="month"
            aria-label={`${title} month`}
            value={value}
            min={blockText(min)}
            max={blockText(max)}
            onChange={(e) => setValue(e.currentTarget.value)}
            style={{ fontSize: 18, padding: 8, borderRadius: 6, border: `1px solid ${colors.line}`, fontFamily: fonts.regular }}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.button}>
              <Text style={[styles.buttonText, { color: colors.muted }]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              aria-disabled={!inRange}
              disabled={!inRange}
              onPress={() => chosen && onPick(chosen)}
              style={[styles.button, { backgroundColor: inRange ? color : colors.line }]}
            >
              <Text style={[styles.buttonText, { color: colors.white }]}>Done</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: colors.white, borderRadius: 12, padding: 20, gap: 14, minWidth: 280 },
  title: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 8 },
  buttonText: { fontFamily: fonts.semiBold, fontSize: 15 },
})
