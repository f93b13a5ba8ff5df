import { StyleSheet, Text } from 'react-native'
import { useDeps } from '../../core/shell/deps-context'
import { ArrowRightIcon, LockIcon } from '../../ui/icons'
import { FieldRow, fieldInput, SheetPage, WideButton } from '../../ui/SheetPage'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { PasswordHint, ValidatedTextInput } from '../validated-input/ValidatedTextInput'
import { PASSWORD_RULE } from '../validated-input/validate'
import { createRegister, registerBorders } from './model'
import { fonts } from '../../ui/fonts'
import { EmailField, NameField, PhoneField } from '../fields'

const PASSWORD_PATTERN = [PASSWORD_RULE]
const NO_PATTERNS: string[] = []

export default function RegisterScreen() {
  const deps = useDeps()
  const register = useModel(() => createRegister(deps))
  const state = useModelState(register.store)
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
      <FieldRow icon={<LockIcon />} invalid={red.password}>
        <ValidatedTextInput
          style={fieldInput}
          placeholder="Password"
          secureTextEntry
          autoCapitalize="none"
          pattern={PASSWORD_PATTERN}
          onValidation={register.passwordValidated}
          value={state.password}
          onChangeText={register.setPassword}
        />
      </FieldRow>
      <PasswordHint />
      <FieldRow icon={<LockIcon />} invalid={red.confirm}>
        <ValidatedTextInput
          style={fieldInput}
          placeholder="Confirm Password"
          secureTextEntry
          autoCapitalize="none"
          pattern={NO_PATTERNS}
          value={state.confirm}
          onChangeText={register.setConfirm}
        />
      </FieldRow>
      <NameField value={state.name} onChangeText={register.setName} />
      <PhoneField value={state.phone} onChangeText={register.setPhone} onSubmitEditing={register.signUp} />
    </SheetPage>
  )
}

const styles = StyleSheet.create({
  subtitle: { fontFamily: fonts.medium, fontSize: 16, color: colors.darkBlue },
})
