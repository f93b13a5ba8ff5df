/*
 * Supplies the building blocks the sections are put together from: label and value pairs, panels,
 * badges, a bottom sheet and the answer control, along with the style sheet they share. Apart from
 * the sheet's focus handling they are plain functions of their props. Opening, closing and
 * answering are reported through callbacks, and the parent decides what is shown next.
 */
import { useRef, type ReactNode } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native'
import { useDialogFocus } from '../../ui/dialog-focus'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { SEC_COLOR, textOn, type AnswerControl } from '../rules'

import { Icon } from './icon'

/**
 * Passed on so sections take the icon from here with the rest; the bundler picks icon.web.tsx for
 * it on the web.
 */
export { Icon }

/**
 * The caller's style comes after the base pair style, so it wins where both set a property, such
 * as the profile's paddingVertical of 10 over 6.
 */
export function LabelValue({ label, value, style }: { label: string; value: string; style?: ViewStyle }) {
  return (
    <View style={[styles.pair, style]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  )
}

/** "Label :" and its value on one line. */
export function InlinePair({ label, value }: { label: string; value?: string }) {
  // Label and value are nested in one Text so they wrap as a single run. A missing value leaves
  // the label standing alone.
  return (
    <Text style={styles.inline}>
      <Text style={styles.inlineLabel}>{label} </Text>
      {value ?? ''}
    </Text>
  )
}

export const Divider = () => <View style={styles.divider} />

export function Panel({ children }: { children: ReactNode }) {
  // React Native refuses a bare string inside a View, so a string gets its own Text. Only a lone
  // string is caught: text mixed with other children arrives as an array and must bring its own
  // Text.
  return <View style={styles.panel}>{typeof children === 'string' ? <Text style={styles.panelText}>{children}</Text> : children}</View>
}

/**
 * The text colour is worked out from the fill and overrides the white in badgeText, so a badge can
 * take any colour textOn handles.
 */
export function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      {/* The space keeps the badge a word apart from the text after it in a row's name. */}
      <Text style={[styles.badgeText, { color: textOn(color) }]}>{text} </Text>
    </View>
  )
}

/**
 * A sheet over the screen; a tap outside it or its close mark closes it. Drawn in the screen
 * (not a modal window), so the busy overlay and alerts stay above it.
 */
export function Sheet({
  visible,
  label,
  onClose,
  children,
  scrollRef,
  overlay,
}: {
  visible: boolean
  label: string
  /**
   * Runs for the tap outside, the close mark and Escape alike. It has to make visible false, as
   * the sheet never hides itself.
   */
  onClose: () => void
  children: ReactNode
  /**
   * Reaches the inner ScrollView, so a caller can move the sheet's content.
   */
  scrollRef?: React.Ref<ScrollView>
  /**
   * Drawn after the sheet in the same layer, so it lies on top of it, and it disappears with the
   * sheet.
   */
  overlay?: ReactNode
}) {
  // Keyboard focus moves into the sheet and stays there, off the controls it covers; Escape closes it.
  const box = useRef<View>(null)
  // Must stay above the early return: React needs the same hooks on every render, and the hook has
  // to see visible turn false.
  useDialogFocus(box, visible, onClose)
  // Hiding unmounts the children, so any state they hold and the scroll position start afresh at
  // the next opening.
  if (!visible) return null
  return (
    <View style={styles.layer}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close sheet" />
      <View ref={box} style={styles.sheet} role="dialog" aria-modal aria-label={label}>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" style={styles.close}>
          <Icon name="close" size={24} color={colors.text} />
        </Pressable>
        <ScrollView ref={scrollRef} contentContainerStyle={styles.sheetBody}>
          {children}
        </ScrollView>
      </View>
      {overlay}
    </View>
  )
}

/** The answer button of a meeting or an event (opening the answer popup), or its badge once answered. */
export function AnswerButton({ control, onOpen, anchor }: { control: AnswerControl; onOpen: () => void; anchor: React.Ref<View> }) {
  // The outer View is there for every kind, even when nothing is drawn in it, so the anchor ref
  // stays attached. Without collapsable={false} Android may flatten the View away, leaving the ref
  // nothing to measure. The arrow depends on the exact text "Response"; rewording that label drops
  // it.
  return (
    <View ref={anchor} collapsable={false} style={styles.answer}>
      {control.kind === 'button' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={control.text}
          onPress={onOpen}
          style={[styles.answerButton, { backgroundColor: control.color }]}
        >
          <Text style={[styles.buttonText, { color: textOn(control.color) }]}>{control.text}</Text>
          {control.text === 'Response' ? <Icon name="chevron-down" color={textOn(control.color)} size={18} /> : null}
        </Pressable>
      ) : control.kind === 'badge' ? (
        <Badge text={control.text} color={control.color} />
      ) : null}
    </View>
  )
}

/**
 * Sections use these directly too, so a change to card or highlight shows beyond this module. The
 * close mark takes 48 from the sheet's right edge (12 offset, 24 icon, 6 padding on both sides);
 * sheetTitle ends 56 from it (16 body padding plus 40 margin), which keeps long titles clear. The
 * mark needs its zIndex because the ScrollView is drawn after it.
 */
export const styles = StyleSheet.create({
  answer: { alignItems: 'flex-start', marginVertical: 6 },
  answerButton: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, paddingVertical: 8, paddingHorizontal: 14 },
  pair: { paddingVertical: 6 },
  label: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  value: { fontFamily: fonts.medium, fontSize: 14, color: colors.text, marginTop: 2 },
  inline: { fontFamily: fonts.regular, fontSize: 13, color: colors.text, paddingVertical: 2 },
  inlineLabel: { fontFamily: fonts.medium, color: colors.muted },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: 6 },
  panel: { backgroundColor: colors.white, borderRadius: 10, padding: 16, marginVertical: 8 },
  panelText: { fontFamily: fonts.regular, fontSize: 14, color: colors.text, textAlign: 'center' },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'flex-start' },
  badgeText: { color: colors.white, fontFamily: fonts.medium, fontSize: 11 },
  layer: { ...StyleSheet.absoluteFill, zIndex: 20, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#F4F1F5', borderTopLeftRadius: 18, borderTopRightRadius: 18, maxHeight: '88%', minHeight: '40%', paddingTop: 8 },
  close: { position: 'absolute', right: 12, top: 10, zIndex: 2, padding: 6 },
  sheetBody: { padding: 16, paddingTop: 12, paddingBottom: 32 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 14,
    marginVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  highlight: { fontFamily: fonts.semiBold, fontSize: 14, color: SEC_COLOR },
  sheetTitle: { fontFamily: fonts.bold, fontSize: 18, color: SEC_COLOR, marginRight: 40 },
  sheetSubtitle: { fontFamily: fonts.medium, fontSize: 14, color: colors.text, marginBottom: 8 },
  button: { backgroundColor: SEC_COLOR, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 14, alignItems: 'center', marginVertical: 4 },
  buttonText: { color: colors.white, fontFamily: fonts.medium, fontSize: 14 },
  heading: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.text, marginTop: 12, marginBottom: 4 },
})
