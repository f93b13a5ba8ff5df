/*
 * Shows one queued alert at a time as a modal card over a dimmed background. The host subscribes
 * to the head of the shared queue, and the card sends each press back with the alert's id. That
 * press removes the alert from the store, which makes the host draw the next one or nothing. No
 * open or closed state is kept here.
 */
import { useRef } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useStore } from 'zustand'
import { alertQueue, escapeButton, type QueuedAlert } from './queue'
import { webAria } from '../a11y'
import { useDialogFocus } from '../dialog-focus'
import { fonts } from '../fonts'
import { colors } from '../theme'

/** Draws the oldest waiting alert over everything; it closes by one of its buttons (Escape presses one, see `escapeButton`). */
export function AlertHost() {
  // An empty queue gives undefined here. Selecting just the head means that an alert added behind
  // it does not redraw the host.
  const alert = useStore(alertQueue.store, (s) => s.alerts[0])
  // Each alert is its own dialog: focus goes to its first button and back when it closes.
  return alert ? <AlertCard key={alert.id} alert={alert} /> : null
}

function AlertCard({ alert }: { alert: QueuedAlert }) {
  const card = useRef<View>(null)
  useDialogFocus(card, true, escapeFor(alert))
  // The ids carry the alert's own id, so the card's label and description point at its own texts.
  const titleId = `alert-title-${alert.id}`
  const messageId = `alert-message-${alert.id}`
  return (
    <View style={styles.dim}>
      <View
        ref={card}
        style={styles.card}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        {...webAria({ 'aria-describedby': alert.message ? messageId : undefined })}
      >
        <Text nativeID={titleId} style={styles.title}>
          {alert.title}
        </Text>
        {alert.message ? (
          <Text nativeID={messageId} style={styles.message}>
            {alert.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {(alert.buttons.length ? alert.buttons : [{ text: 'OK' }]).map((b, i) => (
            <Pressable key={i} accessibilityRole="button" onPress={() => alertQueue.press(alert.id, i)} style={styles.button}>
              <Text style={styles.buttonText}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  )
}

/**
 * Undefined means Escape has no button to press. With no buttons the index is 0: the press still
 * removes the alert, and there is no handler to run, just as with the drawn OK.
 */
function escapeFor(alert: QueuedAlert): (() => void) | undefined {
  const at = escapeButton(alert.buttons)
  return at < 0 ? undefined : () => alertQueue.press(alert.id, at)
}

/**
 * The dim layer's zIndex of 100 puts it above the busy overlay's 50 where the two share a stacking
 * context.
 */
const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', zIndex: 100 },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 20, width: '80%', maxWidth: 340 },
  title: { fontFamily: fonts.semiBold, fontSize: 17, color: colors.text, marginBottom: 8 },
  message: { fontFamily: fonts.regular, fontSize: 15, color: colors.text, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.darkBlue },
})
