import { Pressable, type StyleProp, type TextStyle } from 'react-native'
import { EyeIcon } from '../../ui/icons'
import { ValidatedTextInput, type ValidatedTextInputProps } from './ValidatedTextInput'

export type PasswordInputProps = Omit<ValidatedTextInputProps, 'secureTextEntry' | 'style'> & {
  style: StyleProp<TextStyle>
  /** With a toggle: whether the text is hidden, what the eye does, and the field's name in its label. */
  masked?: boolean
  onToggle?: () => void
  name?: string
}

/**
 * The one password field: hidden text, no capitals or corrections, tested on every change when
 * it has a pattern, and an eye that shows or hides the text where the screen offers one.
 */
export function PasswordInput({ masked = true, onToggle, name = 'password', ...input }: PasswordInputProps) {
  return (
    <>
      <ValidatedTextInput {...input} secureTextEntry={masked} autoCapitalize="none" autoCorrect={false} />
      {onToggle ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`${masked ? 'Show' : 'Hide'} ${name}`} onPress={onToggle} hitSlop={8}>
          <EyeIcon crossed={masked} />
        </Pressable>
      ) : null}
    </>
  )
}
