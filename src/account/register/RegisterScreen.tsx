/*
 * Draws the sign-up form from the register model's store and sends each change back through the
 * model's setters. Typing a password also reports the rule's outcome to the model, and the red
 * borders are worked out from the resulting state. The footer button and the phone field's submit
 * key both start the same signUp, whose progress shows as the busy overlay.
 */
import { StyleSheet, Text } from 'react-native'
import { useDeps } from '../../core/shell/deps-context'
import { ArrowRightIcon } from '../../ui/icons'
import { SheetPage, WideButton } from '../../ui/SheetPage'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { PasswordHint } from '../validated-input/ValidatedTextInput'
import { PASSWORD_RULE } from '../validated-input/validate'
import { createRegister, registerBorders } from './model'
import { fonts } from '../../ui/fonts'
import { EmailField, NameField, PasswordField, PhoneField } from '../fields'

/**
 * Kept outside the component so that each render passes the same arrays. The confirmation gets an
 * empty list: it is compared with the password and has no rule of its own.
 */
const PASSWORD_PATTERN = [PASSWORD_RULE]
const NO_PATTERNS: string[] = []

export default function RegisterScreen() {
  const deps = useDeps()
  const register = useModel(() => createRegister(deps))
  const state = useModelState(register.store)
  // Worked out again on each render and never stored, so editing the password also updates the
  // confirmation's border.
  const red = registerBorders(state)

  return (
    <SheetPage
      onBack={register.back}
      title={['Sign Up ']}
      intro={<Text style={styles.subtitle}>Create Your Account </Text>}
      footer={<WideButton label=" SIGN UP " onPress={register.signUp} icon={<ArrowRightIcon />} />}
      busy={state.busy}
    >
      <EmailField value={state.email} onChangeText={register.setEmail} />
      <PasswordField
        placeholder="Password"
        invalid={red.password}
        pattern={PASSWORD_PATTERN}
        onValidation={register.passwordValidated}
        value={state.password}
        onChangeText={register.setPassword}
      />
      <PasswordHint />
      <PasswordField placeholder="Confirm Password" invalid={red.confirm} pattern={NO_PATTERNS} value={state.confirm} onChangeText={register.setConfirm} />
      <NameField value={state.name} onChangeText={register.setName} />
      <PhoneField value={state.phone} onChangeText={register.setPhone} onSubmitEditing={register.signUp} />
    </SheetPage>
  )
}

const styles = StyleSheet.create({
  subtitle: { fontFamily: fonts.medium, fontSize: 16, color: colors.darkBlue },
})
