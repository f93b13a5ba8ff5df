import type { ReactNode } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { BusyOverlay } from './BusyOverlay'
import { CircleBackButton } from './CircleBackButton'
import { PhoneColumn } from './PhoneColumn'
import { colors } from './theme'
import { fonts } from './fonts'

export const sheetColors = { page: colors.sky, sheet: colors.lightGrey, border: colors.line, invalid: colors.invalid }

interface SheetPageProps {
  onBack: () => void
  /** Lines of the large title, each on its own line. */
  title: readonly string[]
  intro?: ReactNode
  sheetColor?: string
  /** Set when the sheet holds its own scrolling content. */
  scroll?: boolean
  footer: ReactNode
  /** Shows the busy overlay over the whole page. */
  busy?: boolean
  children: ReactNode
}

/** A light blue page: back button, title, a sheet with rounded top corners, a full-width bottom button. */
export function SheetPage({ onBack, title, intro, sheetColor = sheetColors.sheet, scroll = true, footer, busy = false, children }: SheetPageProps) {
  const insets = useSafeAreaInsets()
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <PhoneColumn fill>
        <View style={styles.top}>
          <CircleBackButton onPress={onBack} />
          {title.map((line) => (
            <Text key={line} style={styles.title} accessibilityRole="header">
              {line}
            </Text>
          ))}
          {intro}
        </View>
        <View style={[styles.sheet, { backgroundColor: sheetColor }]}>
          {scroll ? (
            <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.content, styles.fill]}>{children}</View>
          )}
        </View>
      </PhoneColumn>
      {/* The band runs the window's width; its button keeps to the column. */}
      <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.accent }}>
        <PhoneColumn>{footer}</PhoneColumn>
      </View>
      <BusyOverlay visible={busy} />
    </View>
  )
}

/** The column-wide button across the bottom of a sheet page. */
export function WideButton({ label, onPress, icon, labelStyle }: { label: string; onPress: () => void; icon?: ReactNode; labelStyle?: TextStyle }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={[styles.buttonText, labelStyle]}>{label}</Text>
      {icon}
    </Pressable>
  )
}

/** An icon beside a field, in a bordered box whose border turns red when invalid. */
export function FieldRow({
  icon,
  invalid = false,
  greyed = false,
  children,
}: {
  icon?: ReactNode
  invalid?: boolean
  greyed?: boolean
  children: ReactNode
}) {
  return (
    <View style={[styles.field, invalid && styles.invalid, greyed && styles.greyed]}>
      {icon}
      {children}
    </View>
  )
}

export const fieldInput: TextStyle = { flex: 1, minWidth: 0, fontFamily: fonts.regular, fontSize: 16, paddingVertical: 10, color: colors.text }

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: sheetColors.page },
  top: { paddingHorizontal: 22, paddingTop: 14, paddingBottom: 18, gap: 6 },
  title: { fontFamily: fonts.display, fontSize: 40, letterSpacing: 0.5, color: colors.darkBlue },
  sheet: { flex: 1, borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  content: { padding: 22, gap: 14 },
  fill: { flex: 1 },
  button: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  buttonText: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: sheetColors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  invalid: { borderColor: sheetColors.invalid },
  greyed: { backgroundColor: colors.disabled },
})
