/*
 * Gives payroll screens their common frame and the small controls they share. `PayrollPage` stacks
 * a coloured header band, the content and the bottom bar, and lays dialogs and the busy cover over
 * them. The controls keep no state: what is selected, disabled or busy comes from the caller, and
 * presses go back through callbacks. The style sheet is exported too, and the leave form takes its
 * label and value texts from it.
 */
import type { ReactNode } from 'react'
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { BottomBar } from '../../home/bottom-bar/BottomBar'
import { ScreenHeader } from '../../home/header/ScreenHeader'
import type { Header } from '../../home/header/model'
import { BusyOverlay } from '../../ui/BusyOverlay'
import { PhoneColumn } from '../../ui/PhoneColumn'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { PAYROLL_COLOR, PAYROLL_TITLE } from './company'

/** Dark text for controls filled in the module colour: white on it would not be readable. */
export const ON_PAYROLL = '#10332D'

/** A payroll screen: the header band in the module colour, the page, the bottom bar. */
export function PayrollPage({
  header,
  title,
  busy = false,
  children,
  overlays,
  scrolls = true,
}: {
  header: Header
  /**
   * Left out or empty, no heading is drawn and the content starts at the top.
   */
  title?: string
  busy?: boolean
  children: ReactNode
  /** Dialogs drawn over the page. */
  overlays?: ReactNode
  /** False for a page whose own list scrolls (and draws only the rows in view): it takes the height left. */
  scrolls?: boolean
}) {
  // The top inset pads the band, so the module colour reaches up behind the status bar. The bottom
  // inset goes under the bottom bar in white.
  const insets = useSafeAreaInsets()
  // The same column serves both layouts. It fills the height only when the page does not scroll,
  // because a list inside needs a bounded height to know which rows are in view.
  const content = (
    <PhoneColumn fill={!scrolls} style={styles.content}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </PhoneColumn>
  )
  // Overlays are children of the outermost View, not of the scrolling content, so one that fills
  // its parent covers the header and the bottom bar as well and stays put while the page scrolls.
  // Inside the ScrollView, "handled" lets a button take its tap while the keyboard is open;
  // otherwise the first tap would merely close the keyboard.
  return (
    <View style={styles.page}>
      <View style={[styles.band, { paddingTop: insets.top }]}>
        <PhoneColumn>
          <ScreenHeader header={header} title={PAYROLL_TITLE} color={PAYROLL_COLOR} />
        </PhoneColumn>
      </View>
      {scrolls ? (
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          {content}
        </ScrollView>
      ) : (
        <View style={styles.scroll}>{content}</View>
      )}
      <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.white }}>
        <BottomBar />
      </View>
      {overlays}
      <BusyOverlay visible={busy} color={PAYROLL_COLOR} />
    </View>
  )
}

/**
 * The caller's style comes last, so it can override the card's padding, gap or colour.
 */
export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>
}

export function Spinner() {
  return <ActivityIndicator size="large" color={PAYROLL_COLOR} style={{ marginVertical: 24 }} accessibilityLabel="Loading" />
}

export function FilledButton({
  label,
  onPress,
  color = PAYROLL_COLOR,
  textColor = ON_PAYROLL,
  style,
  disabled = false,
}: {
  label: string
  onPress(): void
  color?: string
  textColor?: string
  style?: StyleProp<ViewStyle>
  /** While its request is out: pressed again, it does nothing. */
  disabled?: boolean
}) {
  // Order matters in the style list: the caller's `style` can replace the background colour, while
  // the dimming comes last so that a disabled button fades whatever was passed. Disabled is also
  // announced as busy.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, style, disabled && { opacity: 0.5 }]}
    >
      <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
    </Pressable>
  )
}

/** The selected tab filled in the budget blue with white text, the others plain in dark grey. */
export function Tabs<T extends string>({ tabs, selected, onSelect }: { tabs: readonly (readonly [T, string])[]; selected: T; onSelect(tab: T): void }) {
  // `T` ties the three props together, so `selected` and `onSelect` deal only in values that the
  // tab type allows. The values serve as keys and must differ. Pressing the tab that is already on
  // calls `onSelect` again.
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map(([value, label]) => {
        const on = value === selected
        return (
          <Pressable
            key={value}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(value)}
            style={[styles.tab, on && styles.tabOn]}
          >
            <Text style={[styles.tabText, on && styles.tabTextOn]}>{label}</Text>
          </Pressable>
        )
      })}
    </View>
  )
}

/**
 * Text is dark except on '#6385A0', which gets white. The colour is compared as an exact string,
 * so the same colour written in lower case would keep the dark text.
 */
export function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: color }]}>
      <Text style={[styles.pillText, color === '#6385A0' && { color: colors.white }]}>{text}</Text>
    </View>
  )
}

/**
 * A hairline is the thinnest line the screen can draw, so its height varies with the pixel
 * density.
 */
export const Divider = () => <View style={styles.divider} />

/**
 * Shared beyond this module: a change to `label`, `value` or `grey` also alters the leave form's
 * fields.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.lightGrey },
  band: { backgroundColor: PAYROLL_COLOR },
  scroll: { flex: 1 },
  content: { padding: 14, paddingBottom: 40, gap: 12 },
  title: { fontFamily: fonts.display, fontSize: 32, color: colors.darkBlue, letterSpacing: 0.5 },
  card: { backgroundColor: colors.white, borderRadius: 14, padding: 14, gap: 8, shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 6, elevation: 2 },
  button: { borderRadius: 22, paddingVertical: 11, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: fonts.semiBold, fontSize: 15 },
  tabs: { flexDirection: 'row', gap: 8 },
  tab: { flex: 1, paddingVertical: 8, borderRadius: 18, alignItems: 'center', borderWidth: 1, borderColor: colors.line },
  tabOn: { backgroundColor: '#6385A0', borderColor: '#6385A0' },
  tabText: { fontFamily: fonts.medium, fontSize: 14, color: '#444444' },
  tabTextOn: { color: colors.white },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontFamily: fonts.medium, fontSize: 11, color: '#1D1A2F' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  heading: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.text },
  label: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
  value: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  grey: { fontFamily: fonts.regular, fontSize: 12, color: colors.muted },
})
