/*
 * Draws the sign-in page and passes every action to the model from createLogin. Both inputs show
 * values from the model's store and report edits to its setters. The keyboard's submit key in the
 * password field and the SIGN IN half of the bottom bar run the same signIn, and the model's busy
 * flag puts the overlay up while it works. Whether the password is masked is kept in the model
 * too, so PasswordInput only reports a tap on its toggle.
 */
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native'
import { useDeps } from '../../core/shell/deps-context'
import { BusyOverlay } from '../../ui/BusyOverlay'
import { DismissKeyboard } from '../../ui/DismissKeyboard'
import { PhoneColumn, useColumnWidth } from '../../ui/PhoneColumn'
import { ArrowRightIcon, LockIcon, PersonIcon } from '../../ui/icons'
import { Logo } from '../../ui/Logo'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { WordMark } from '../../ui/WordMark'
import { createLogin } from './model'
import { PasswordInput } from '../validated-input/PasswordInput'
import { LinkPressable } from '../../ui/LinkPressable'

export default function LoginScreen() {
  const deps = useDeps()
  const login = useModel(() => createLogin(deps))
  const state = useModelState(login.store)
  const { height } = useWindowDimensions()
  // The logo is sized from the column and not from the window, whose width may differ. A column
  // 400 wide and a window 800 high give a logo of 160 by 100.
  const width = useColumnWidth()

  // The overlay comes last and outside the column, so it is drawn over the whole page, including
  // the bar. The bar itself lies outside DismissKeyboard, which wraps only the fields and the link
  // above it.
  return (
    <View style={styles.page}>
      <PhoneColumn fill>
        <DismissKeyboard>
          <View style={styles.body}>
            <Logo width={width / 2.5} height={height / 8} />
            <View style={styles.mark}>
              <WordMark />
            </View>
            <View style={styles.field}>
              <PersonIcon />
              <TextInput
                style={styles.input}
                placeholder="Username"
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="email-address"
                value={state.username}
                onChangeText={login.setUsername}
              />
            </View>
            <View style={styles.field}>
              <LockIcon />
              <PasswordInput
                style={styles.input}
                placeholder="Password"
                masked={state.masked}
                onToggle={login.toggleMask}
                value={state.password}
                onChangeText={login.setPassword}
                onSubmitEditing={login.signIn}
              />
            </View>
            <LinkPressable onPress={login.forgotPassword} style={styles.forgot}>
              <Text style={styles.forgotText}>Forgot Password?</Text>
            </LinkPressable>
          </View>
        </DismissKeyboard>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" onPress={login.signUp} style={styles.half}>
            <Text style={styles.question}>Don’t have an account?</Text>
            <Text style={styles.signUp}>SIGN UP</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={login.signIn} style={[styles.half, styles.signInHalf]}>
            <Text style={styles.signIn}>SIGN IN</Text>
            <ArrowRightIcon />
          </Pressable>
        </View>
      </PhoneColumn>
      <BusyOverlay visible={state.busy} />
    </View>
  )
}

/**
 * In field, the input takes the width left beside the icon, and minWidth 0 lets it shrink below
 * its natural width instead of pushing out of the row. The two halves split the bar evenly through
 * flex 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 },
  mark: { marginTop: 12, marginBottom: 36 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    marginBottom: 18,
    paddingVertical: 4,
    gap: 10,
  },
  input: { flex: 1, minWidth: 0, fontFamily: fonts.regular, fontSize: 16, paddingVertical: 8, color: colors.text },
  forgot: { alignSelf: 'flex-end' },
  forgotText: { fontFamily: fonts.regular, color: colors.darkBlue, fontSize: 14 },
  bar: { flexDirection: 'row', height: 72 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  signInHalf: { backgroundColor: colors.accent, flexDirection: 'row', gap: 8 },
  question: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
  signUp: { fontFamily: fonts.bold, fontSize: 15, color: colors.darkBlue, marginTop: 2 },
  signIn: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
})
