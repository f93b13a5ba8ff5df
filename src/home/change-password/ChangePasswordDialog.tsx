/*
 * Draws the change-password sheet over its owner's page and binds it to the model from
 * createChangePassword, which holds the texts, masks, rule flag and busy state. Typing goes into
 * the model's store; the new password also passes PASSWORD_RULE, whose verdict comes back through
 * nextValidated. The red borders are worked out from that state, and submit checks it again before
 * sending anything. The dialog never hides itself: closing only calls onClose, and the owner must
 * then turn visible off.
 */
import { useEffect, useRef } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { PasswordInput } from '../../account/validated-input/PasswordInput'
import { PasswordHint, type ValidatedTextInputProps } from '../../account/validated-input/ValidatedTextInput'
import { PASSWORD_RULE } from '../../account/validated-input/validate'
import { scaledSize } from '../../core/helpers'
import { useDeps } from '../../core/shell/deps-context'
import { BusyOverlay } from '../../ui/BusyOverlay'
import { useDialogFocus } from '../../ui/dialog-focus'
import { useColumnWidth } from '../../ui/PhoneColumn'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { changePasswordBorders, createChangePassword, type PasswordField } from './model'
import { fonts } from '../../ui/fonts'

/**
 * Kept outside the component so that the input receives the same array on every render.
 */
const PASSWORD_PATTERN = [PASSWORD_RULE]
/**
 * Wait between focus or blur on the last field and the scroll that follows, which leaves time for
 * a newer event to replace it.
 */
const SCROLL_DELAY_MS = 300
/**
 * Used both as the title's nativeID and in aria-labelledby; the two must match for the dialog to
 * be announced by its title.
 */
const TITLE_ID = 'change-password-title'

export interface ChangePasswordDialogProps {
  visible: boolean
  /** Called when the dialog closes itself: Cancel, Escape, a tap outside, OK after a change. */
  onClose: () => void
}

/**
 * Stays mounted while hidden so its texts survive hiding and showing. Drawn in the owner's
 * page rather than a Modal, so the web alert host stays above it.
 */
export function ChangePasswordDialog({ visible, onClose }: ChangePasswordDialogProps) {
  const deps = useDeps()
  const closeRef = useRef(onClose)
  // Runs after every render, having no dependency list, so the ref holds the onClose of the latest
  // one.
  useEffect(() => {
    closeRef.current = onClose
  })
  // The model gets a function that reads the ref when called, not onClose itself. The OK of the
  // success alert may be pressed many renders after submit, and it still reaches the owner's
  // current callback.
  const dialog = useModel(() => createChangePassword(deps, () => closeRef.current()))
  const state = useModelState(dialog.store)
  // Derived on each render and not stored: "Quorva123" re-entered as "Quorva124" gives next false
  // and again true, so the last box alone turns red.
  const red = changePasswordBorders(state)
  const scroll = useRef<ScrollView>(null)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const box = useRef<View>(null)
  useDialogFocus(box, visible, dialog.cancel)
  const { width: windowWidth } = useWindowDimensions()
  // The sheet is placed absolutely, so it is centred by hand: a window of 1000 and a column of 400
  // give a left edge of 300.
  const width = useColumnWidth()

  // A scroll still waiting when the dialog unmounts is dropped.
  useEffect(() => () => clearTimeout(timer.current), [])
  // Focus on the last field scrolls to the end, blur back to the top. Both share one timer, so the
  // later event wins: focus at 0 ms and blur at 100 ms give a single scroll to the top at 400 ms.
  const scrollLater = (toEnd: boolean) => {
    clearTimeout(timer.current)
    // The optional calls matter because hiding the dialog does not clear the timer: it can fire
    // when the ScrollView is gone, and then does nothing.
    timer.current = setTimeout(() => (toEnd ? scroll.current?.scrollToEnd() : scroll.current?.scrollTo({ y: 0 })), SCROLL_DELAY_MS)
  }

  // Must stay below the hooks, which have to run in the same order whether or not the dialog is
  // shown. Hiding removes only the views; the typed texts remain in the model.
  if (!visible) return null
  // The press catcher comes before the sheet, so the sheet lies over it and a tap inside does not
  // count as a tap outside.
  return (
    <View style={styles.cover}>
      {/* A tap outside closes it; keyboard and screen-reader users have Cancel. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={dialog.cancel} accessible={false} focusable={false} />
      <View
        ref={box}
        role="dialog"
        aria-modal
        aria-labelledby={TITLE_ID}
        style={[styles.sheet, { top: scaledSize(100), left: (windowWidth - width) / 2, width }]}
      >
        <ScrollView ref={scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text nativeID={TITLE_ID} style={styles.title}>
            Change Your Password
          </Text>
          <PasswordBox
            label="Current Password"
            field="current"
            masked={state.masked.current}
            onToggle={dialog.toggleMask}
            value={state.current}
            onChangeText={dialog.setCurrent}
          />
          <PasswordBox
            label="New Password"
            field="next"
            masked={state.masked.next}
            onToggle={dialog.toggleMask}
            invalid={red.next}
            value={state.next}
            pattern={PASSWORD_PATTERN}
            onValidation={dialog.nextValidated}
            onChangeText={dialog.setNext}
          />
          <PasswordHint />
          <PasswordBox
            label="Reenter Password"
            field="again"
            masked={state.masked.again}
            onToggle={dialog.toggleMask}
            invalid={red.again}
            value={state.again}
            onChangeText={dialog.setAgain}
            onFocus={() => scrollLater(true)}
            onBlur={() => scrollLater(false)}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={dialog.cancel} style={[styles.button, styles.cancel]}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => void dialog.submit()} style={[styles.button, styles.submit]}>
              <Text style={styles.buttonText}>Submit</Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
      <BusyOverlay visible={state.busy} />
    </View>
  )
}

interface PasswordBoxProps extends ValidatedTextInputProps {
  label: string
  field: PasswordField
  masked: boolean
  /**
   * Receives the box's own field, which lets one toggleMask serve all three boxes.
   */
  onToggle: (field: PasswordField) => void
  invalid?: boolean
}

/**
 * Whatever is not named here goes on to PasswordInput. The spread comes first, so the label, style
 * and mask settings written after it win over anything of the same name in the rest.
 */
function PasswordBox({ label, field, masked, onToggle, invalid = false, ...input }: PasswordBoxProps) {
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, invalid && styles.invalid]}>
        <PasswordInput {...input} accessibilityLabel={label} style={styles.input} masked={masked} name={label} onToggle={() => onToggle(field)} />
      </View>
    </View>
  )
}

/**
 * The sheet's top, left and width are set at render; with bottom 0 it reaches down to the lower
 * edge.
 */
const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 40 },
  sheet: {
    position: 'absolute',
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  content: { padding: 22, gap: 12 },
  title: { fontFamily: fonts.semiBold, fontSize: 20, color: colors.darkBlue, marginBottom: 4 },
  label: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, marginBottom: 6 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: colors.black, borderRadius: 8, paddingHorizontal: 10 },
  invalid: { borderColor: colors.invalid },
  input: { flex: 1, minWidth: 0, fontFamily: fonts.regular, fontSize: 16, paddingVertical: 10, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 8 },
  button: { borderRadius: 6, paddingVertical: 10, paddingHorizontal: 22 },
  cancel: { backgroundColor: colors.grey },
  submit: { backgroundColor: colors.darkBlue },
  buttonText: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 15 },
})
