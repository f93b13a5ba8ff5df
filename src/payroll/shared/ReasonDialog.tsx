/*
 * Asks for the reason of a rejection in a dialog laid over the page. The caller owns both the
 * visibility and the text: typing goes out through `onChange` and returns as `reason`, and
 * submitting passes no text, so the caller reads its own copy. Closing does not clear the text
 * either; that is left to the caller.
 */
import { useRef } from 'react'
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native'
import { useDialogFocus } from '../../ui/dialog-focus'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { PAYROLL_COLOR } from './company'
import { ON_PAYROLL } from './PayrollPage'

/**
 * Links the title to the dialog so that it is announced by name. The id is fixed, so only one of
 * these dialogs should be shown at a time.
 */
const TITLE_ID = 'leave-reason-title'

/**
 * The rejection's reason: a multi-line input, "Cancel" and "Submit"; a tap outside or Escape closes it too.
 * Drawn in the page rather than as a modal, so the answer's alert shows above it.
 */
export function ReasonDialog({
  visible,
  reason,
  onChange,
  onSubmit,
  onClose,
}: {
  visible: boolean
  reason: string
  onChange(text: string): void
  onSubmit(): void
  onClose(): void
}) {
  const box = useRef<View>(null)
  // Has to stay above the early return: hooks must run in the same order on each render, hidden or
  // not. While hidden, `box` holds no view.
  useDialogFocus(box, visible, onClose)
  if (!visible) return null
  // The backdrop comes before the card, so the card lies on top and a tap inside it does not close
  // the dialog. Screen readers and the keyboard skip the backdrop, as "Cancel" does the same for
  // them.
  return (
    <View style={styles.cover}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} focusable={false} />
      <View ref={box} role="dialog" aria-modal aria-labelledby={TITLE_ID} style={styles.card}>
        <Text nativeID={TITLE_ID} style={styles.title}>
          Reason
        </Text>
        <TextInput
          value={reason}
          onChangeText={onChange}
          placeholder="reason"
          placeholderTextColor={colors.grey}
          multiline
          numberOfLines={4}
          style={styles.input}
          accessibilityLabel="Reason"
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onSubmit} style={styles.submit}>
            <Text style={styles.submitText}>Submit</Text>
          </Pressable>
        </View>
      </View>
    </View>
  )
}

/**
 * `cover` fills the parent it is drawn in, so the dialog has to be placed at page level to cover
 * the whole screen. Its `zIndex` lifts it above siblings with a lower one.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 60, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 24 },
  card: { backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden', width: '100%', maxWidth: 440, alignSelf: 'center' },
  title: { fontFamily: fonts.semiBold, fontSize: 17, color: colors.text, padding: 14 },
  input: {
    marginHorizontal: 14,
    marginBottom: 14,
    minHeight: 90,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    padding: 10,
    textAlignVertical: 'top',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.text,
  },
  buttons: { flexDirection: 'row' },
  cancel: { flex: 1, paddingVertical: 13, alignItems: 'center', borderTopWidth: 1, borderColor: colors.line },
  cancelText: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.text },
  submit: { flex: 1, backgroundColor: PAYROLL_COLOR, paddingVertical: 13, alignItems: 'center' },
  submitText: { fontFamily: fonts.semiBold, fontSize: 15, color: ON_PAYROLL },
})
