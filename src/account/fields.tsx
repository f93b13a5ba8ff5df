/*
 * Supplies the input rows shared by the account forms, each a FieldRow with an icon around a text
 * input. The rows keep no state: the form passes the value in and gets each edit back through
 * onChangeText, so a form that does not store the edit will not show it.
 */
import { TextInput } from 'react-native'
import { LockIcon, PersonIcon } from '../ui/icons'
import { MailIcon, MobilePhoneIcon } from '../ui/icons-account'
import { FieldRow, fieldInput } from '../ui/SheetPage'
import { colors } from '../ui/theme'
import { PasswordInput, type PasswordInputProps } from './validated-input/PasswordInput'

type FieldProps = { value: string; onChangeText?: (text: string) => void; onSubmitEditing?: () => void }

/** The e-mail field of the account forms; read-only and greyed where the address cannot change. */
export function EmailField({ value, onChangeText, onSubmitEditing, readOnly = false }: FieldProps & { readOnly?: boolean }) {
  return (
    <FieldRow icon={<MailIcon />} greyed={readOnly}>
      <TextInput
        style={readOnly ? [fieldInput, { color: colors.muted }] : fieldInput}
        placeholder="Email Address"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        editable={!readOnly}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />
    </FieldRow>
  )
}

export function NameField({ value, onChangeText }: FieldProps) {
  return (
    <FieldRow icon={<PersonIcon />}>
      <TextInput style={fieldInput} placeholder="Your Real Name" value={value} onChangeText={onChangeText} />
    </FieldRow>
  )
}

/**
 * The numeric keyboard is only a hint to the device and does not filter what is pasted. The value
 * stays a string, so a leading zero, as in 0123456789, is kept.
 */
export function PhoneField({ value, onChangeText, onSubmitEditing }: FieldProps) {
  return (
    <FieldRow icon={<MobilePhoneIcon />}>
      <TextInput
        style={fieldInput}
        placeholder="Phone Number"
        keyboardType="numeric"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />
    </FieldRow>
  )
}

/** A password row of the account forms; the placeholder is its name, a red border marks it invalid. */
export function PasswordField({
  placeholder,
  invalid = false,
  ...input
}: FieldProps & Pick<PasswordInputProps, 'pattern' | 'onValidation'> & { placeholder: string; invalid?: boolean }) {
  // The fixed props come after the spread and so win over it. The label repeats the placeholder
  // because the placeholder disappears once something is typed.
  return (
    <FieldRow icon={<LockIcon />} invalid={invalid}>
      <PasswordInput {...input} style={fieldInput} placeholder={placeholder} accessibilityLabel={placeholder} />
    </FieldRow>
  )
}
