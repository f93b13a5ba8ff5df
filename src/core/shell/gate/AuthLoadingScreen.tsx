/*
 * Shows the start-up gate and draws whatever state its model is in. The model from createGate does
 * the work: the screen starts it once, reads its store, and passes the Retry and Update presses
 * back to it. A server error takes over the whole page; otherwise the logo is shown, with the
 * new-version dialog laid over it when the model asks for one.
 */
import { useLayoutEffect, useRef } from 'react'
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { Logo } from '../../../ui/Logo'
import { colors } from '../../../ui/theme'
import { useModel, useModelState } from '../../../ui/use-model'
import { useDeps } from '../deps-context'
import { useDialogFocus } from '../../../ui/dialog-focus'
import { takeResumeTarget } from '../linking'
import { updateInstructions } from './instructions'
import { createGate } from './model'
import { SpinningLogo } from './SpinningLogo'

export default function AuthLoadingScreen() {
  const deps = useDeps()
  // takeResumeTarget is handed over uncalled, so the gate decides when the target is taken. The
  // effect below depends on this gate staying the same between renders; a new one would be started
  // again.
  const gate = useModel(() => createGate(deps, takeResumeTarget))
  const state = useModelState(gate.store)
  const { width, height } = useWindowDimensions()

  // Before the first paint rather than after it: the pauses count from the moment the gate shows.
  useLayoutEffect(() => {
    void gate.start()
  }, [gate])

  // Checked first, so an error also hides a new-version dialog. The retry bar takes a sixth of the
  // window: 150 of a height of 900.
  if (state.serverError) {
    return (
      <View style={styles.page}>
        <View style={styles.center}>
          <Text style={styles.tryAgain}>Please try again in a few minutes..</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={gate.retry} style={[styles.retryBar, { height: height / 6 }]}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    )
  }

  // Sizes follow the window, so they change when it is resized: at 400 by 800 the logo is given
  // 160 by 100.
  return (
    <View style={styles.page}>
      <View style={styles.center}>
        <Logo width={width / 2.5} height={height / 8} />
        <Text style={styles.status}>{state.statusLine}</Text>
      </View>
      {state.newVersion ? <NewVersionModal os={deps.device.os} height={height} onUpdate={gate.update} /> : null}
    </View>
  )
}

/**
 * Links the dialog to its title: the same id is the title's nativeID and the box's
 * aria-labelledby. Being fixed, it allows one such dialog on the page at a time.
 */
const NEW_VERSION_TITLE = 'new-version-title'

// The three-bar menu sign, drawn with plain views: an SVG one would bring the SVG renderer into
// the first bundle, where nothing else needs it.
function MenuBars() {
  // Hidden from assistive technology, as the instruction beside it already names the menu. Of the
  // 18 units of height, padding leaves 11 and the bars use 7.5, so the two gaps are 1.75 each.
  return (
    <View style={styles.menuBars} aria-hidden>
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.menuBar} />
      ))}
    </View>
  )
}

/**
 * The type of os is taken from updateInstructions, so the two cannot drift apart. The menu sign is
 * tied to the wording of a line: it appears on Android next to text starting with '->  Tap Menu',
 * two spaces included, and a change to that text would silently drop it.
 */
function NewVersionModal({ os, height, onUpdate }: { os: Parameters<typeof updateInstructions>[0]; height: number; onUpdate: () => void }) {
  const box = useRef<View>(null)
  // Always true, because the component is mounted just while the dialog is shown; closing it means
  // unmounting.
  useDialogFocus(box, true)
  // The dialog has no way to dismiss it: Update is its one button.
  return (
    <View style={styles.dim} accessibilityViewIsModal>
      <View ref={box} style={[styles.card, { height: height * 0.7 }]} role="dialog" aria-modal aria-labelledby={NEW_VERSION_TITLE}>
        <View style={styles.cardBody}>
          <SpinningLogo size={72} />
          <Text nativeID={NEW_VERSION_TITLE} style={styles.modalTitle}>
            New Version Found!
          </Text>
          <Text style={styles.modalText}>You may enable automatic update for a better experience</Text>
          {updateInstructions(os).map((line, i) => (
            <View key={i} style={styles.instruction}>
              <Text style={styles.instructionText}>{line}</Text>
              {os === 'android' && line.startsWith('->  Tap Menu') ? <MenuBars /> : null}
            </View>
          ))}
        </View>
        <Pressable accessibilityRole="button" onPress={onUpdate} style={styles.update}>
          <Text style={styles.updateText}>Update</Text>
        </Pressable>
      </View>
    </View>
  )
}

/**
 * The card is 88% of the width up to 420: 352 on a 400 wide screen, and 420 from about 478 on. Its
 * hidden overflow cuts the Update bar to the rounded corners.
 */
const styles = StyleSheet.create({
  menuBars: { width: 18, height: 18, paddingHorizontal: 2, paddingVertical: 3.5, justifyContent: 'space-between' },
  menuBar: { height: 2.5, borderRadius: 1.25, backgroundColor: '#333' },
  page: { flex: 1, backgroundColor: colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Drawn in white on the white page: present for assistive technology, invisible on screen.
  status: { color: colors.white, marginTop: 12, fontSize: 14 },
  tryAgain: { fontSize: 16, color: colors.text },
  retryBar: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  retryText: { color: colors.white, fontWeight: '700', fontSize: 20 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.white, width: '88%', maxWidth: 420, borderRadius: 14, overflow: 'hidden' },
  cardBody: { flex: 1, padding: 20, alignItems: 'center' },
  modalTitle: { fontSize: 22, fontWeight: '700', color: colors.text, marginBottom: 8 },
  modalText: { fontSize: 14, color: colors.muted, textAlign: 'center', marginBottom: 14 },
  instruction: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: 4 },
  instructionText: { fontSize: 13, color: colors.text },
  update: { backgroundColor: colors.accent, paddingVertical: 16, alignItems: 'center' },
  updateText: { color: colors.white, fontSize: 17, fontWeight: '700' },
})
