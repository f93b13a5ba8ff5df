import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native'
import { changeText, PASSWORD_EXAMPLE, PASSWORD_HINT, type ChangeHandlers } from './validate'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'

export type ValidatedTextInputProps = TextInputProps & Pick<ChangeHandlers, 'pattern' | 'onValidation'>

/** A text field that tests its text on every change and reports the validity to its owner. */
export function ValidatedTextInput({ pattern, onValidation, onChangeText, ...rest }: ValidatedTextInputProps) {
  return <TextInput {...rest} onChangeText={(text) => changeText(text, { pattern, onValidation, onChangeText })} />
}

const [HINT_LEAD] = PASSWORD_HINT.split(PASSWORD_EXAMPLE)

/** The password hint, with the example password set off. */
export function PasswordHint({ color = colors.muted }: { color?: string }) {
  return (
    <Text style={[styles.hint, { color }]}>
      {HINT_LEAD}
      <Text style={styles.example}>{PASSWORD_EXAMPLE}</Text>{' '}
    </Text>
  )
}

const styles = StyleSheet.create({
  hint: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 17, marginVertical: 6 },
  example: { fontFamily: fonts.bold },
})
