/*
 * Draws a small floating menu for accepting or declining an invitation, with an optional extra
 * item for appointing a proxy. AnswerPopup keeps no state of its own: visibility, position and the
 * marked answer come in as props, and presses go straight out through the callbacks. Choosing an
 * item does not hide the menu, so the owner has to turn visible off.
 */
import { useRef } from 'react'
import { Platform, Pressable, StyleSheet, Text, View, type Role } from 'react-native'
import { useDialogFocus } from '../../ui/dialog-focus'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { Icon } from './common'

interface Props {
  visible: boolean
  /** Where the answer button sits in the window; the popup opens beneath it. */
  anchor: { x: number; y: number } | undefined
  /**
   * Undefined leaves both circles blank; otherwise the matching choice is drawn filled and
   * reported as checked.
   */
  answer: 'A' | 'N' | undefined
  onAnswer(code: 'A' | 'N'): void
  onClose(): void
  /** Meetings only: appoint a proxy instead. */
  onProxy?: () => void
}

export function AnswerPopup({ visible, anchor, answer, onAnswer, onClose, onProxy }: Props) {
  const menu = useRef<View>(null)
  // Must stay above the early return: hooks have to run in the same order on every render, hidden
  // or not.
  useDialogFocus(menu, visible, onClose)
  if (!visible) return null
  // The backdrop comes first so that the menu lies above it and a press beside the menu closes it.
  // A missing anchor falls back to top 200 and left 24. The left edge is held at 8 or more, so x =
  // 3 gives 8 while x = 40 stays 40.
  return (
    <View style={s.layer}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close answers" />
      <View ref={menu} style={[s.popup, { top: anchor?.y ?? 200, left: Math.max(8, anchor?.x ?? 24) }]} accessibilityRole="menu">
        <Choice label="Will attend" color="#2E7D32" filled={answer === 'A'} onPress={() => onAnswer('A')} />
        <Choice label="Will not attend" color={colors.muted} filled={answer === 'N'} onPress={() => onAnswer('N')} />
        {onProxy ? (
          <>
            <View style={s.divider} />
            <Pressable accessibilityRole="menuitem" accessibilityLabel="Appoint Proxy to Attend" onPress={onProxy} style={s.item}>
              <Text style={[s.text, { color: colors.text }]}>Appoint Proxy to Attend</Text>
              <Icon name="chevron-right" color={colors.text} size={20} />
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  )
}

// A checked mark needs a radio item on the web; the phones' roles have no such kind.
const CHOICE_ROLE = (Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as Role

function Choice({ label, color, filled, onPress }: { label: string; color: string; filled: boolean; onPress(): void }) {
  return (
    // Named by its label alone: the mark is an icon-font glyph a screen reader would spell out.
    <Pressable role={CHOICE_ROLE} accessibilityLabel={label} aria-checked={filled} onPress={onPress} style={s.item}>
      <Icon name={filled ? 'radiobox-marked' : 'radiobox-blank'} color={color} size={20} />
      <Text style={[s.text, { color }]}>{label}</Text>
    </Pressable>
  )
}

/**
 * The shadow properties take effect on iOS, elevation on Android.
 */
const s = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 30 },
  popup: {
    position: 'absolute',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 6,
    minWidth: 230,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 10 },
  text: { fontFamily: fonts.medium, fontSize: 14, flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginHorizontal: 10 },
})
