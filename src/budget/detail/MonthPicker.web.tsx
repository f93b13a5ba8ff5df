/*
 * The web form of the month dialog, built round a month input. A change in the input only updates
 * a draft kept here; Done hands the draft to the caller, while Cancel, the backdrop and a close
 * request drop it. The caller decides when the dialog is hidden.
 */
import { useEffect, useState } from 'react'
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { DateInput } from '../../ui/date-input/DateInput'
import type { YearMonth } from '../shared/months'
import type { MonthPickerProps } from './month-picker-types'
import { webAria } from '../../ui/a11y'
import { DialogButtons } from '../../ui/DialogButtons'

/**
 * Months count from 1 here and from 0 in Date, so March 2024 becomes new Date(2024, 2, 1). Day 1
 * exists in every month, so the date can't roll over into the next one.
 */
const asDate = (m: YearMonth) => new Date(m.year, m.month - 1, 1)

/** The browser's own month picker (the shared month input) in a small dialog. */
export function MonthPicker({ visible, initial, min, max, title, color, onPick, onDismiss }: MonthPickerProps) {
  // The draft, apart from the caller's month until Done is pressed.
  const [chosen, setChosen] = useState<YearMonth>(initial)
  // The month itself, not the record that carries it, which is new on every draw.
  const { year, month } = initial
  // Starts the draft afresh on each opening, so a choice dropped earlier does not come back.
  useEffect(() => {
    if (visible) setChosen({ year, month })
  }, [visible, year, month])
  // The limits go to the input as first days of months, and its answer is turned back by adding 1
  // to getMonth. Done without a change reports the initial month.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} {...webAria({ 'aria-label': title })}>
      <View style={styles.backdrop}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close the month picker" style={StyleSheet.absoluteFill} onPress={onDismiss} />
        <View style={styles.panel}>
          <Text style={styles.title}>{title}</Text>
          <DateInput
            mode="month"
            accessibilityLabel={`${title} month`}
            value={asDate(chosen)}
            minimumDate={asDate(min)}
            maximumDate={asDate(max)}
            onChange={(d) => setChosen({ year: d.getFullYear(), month: d.getMonth() + 1 })}
          />
          <DialogButtons color={color} plain cancel={{ text: 'Cancel', onPress: onDismiss }} confirm={{ text: 'Done', onPress: () => onPick(chosen) }} />
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: colors.white, borderRadius: 12, padding: 20, gap: 14, minWidth: 280 },
  title: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.text },
})
