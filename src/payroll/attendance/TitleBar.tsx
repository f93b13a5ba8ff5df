/*
 * Draws a fixed title with a round sign-out button beside it. It holds no state and leaves the
 * signing out to the callback it is given, so each screen decides what that does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { fonts } from '../../ui/fonts'
import { SignOutIcon } from '../../ui/icons'
import { colors } from '../../ui/theme'

/** The roster's and report's own top: title and sign-out, no star, no QR icon. */
export function PayrollTitleBar({ onSignOut }: { onSignOut: () => void }) {
  return (
    <View style={styles.bar}>
      <Text style={styles.barTitle}>QUORVA PAYROLL</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Sign out" onPress={onSignOut} style={styles.circle}>
        <SignOutIcon color={colors.darkBlue} />
      </Pressable>
    </View>
  )
}

/**
 * The circle's radius is half its side, 17 of 34; change them together or the button stops being
 * round.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  barTitle: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 18, letterSpacing: 0.5 },
  circle: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
})
