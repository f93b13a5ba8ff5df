/*
 * Takes a date as typed text and reports it only when submitted. Keystrokes change a local draft,
 * which is parsed again on each render; the result decides whether Set is enabled and what submit
 * passes on.
 */
import { useState, type JSX } from 'react'
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native'
import { clampDate, inputText, parseInputText, type DateInputProps } from './index'
import { colors } from '../theme'

// No native date picker is bundled: the date is typed as 2025-03-04 (or 2025-03) and set.
export function DateInput({ mode = 'date', value, minimumDate, maximumDate, onChange, accessibilityLabel }: DateInputProps): JSX.Element {
  // The value prop only seeds the draft on the first render, so half-typed text such as 2025-0 can
  // stand without being a date.
  const [draft, setDraft] = useState(inputText(value, mode))
  const picked = parseInputText(draft)
  // Serves both the button and the keyboard's submit key. The key is not blocked by the disabled
  // button, so an unreadable draft has to be refused here too.
  const submit = () => {
    if (picked) onChange(clampDate(picked, minimumDate, maximumDate))
  }
  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel={accessibilityLabel}
        value={draft}
        onChangeText={setDraft}
        onSubmitEditing={submit}
        placeholder={mode === 'month' ? 'YYYY-MM' : 'YYYY-MM-DD'}
        keyboardType="numbers-and-punctuation"
        style={styles.input}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Set date" disabled={!picked} onPress={submit} style={styles.set}>
        <Text style={[styles.setText, !picked && { color: colors.grey }]}>Set</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    fontSize: 16,
    minWidth: 150,
    color: colors.text,
  },
  set: { paddingHorizontal: 12, paddingVertical: 8 },
  setText: { fontSize: 16, color: colors.darkBlue, fontWeight: '600' },
})
