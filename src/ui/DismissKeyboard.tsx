import type { ReactElement } from 'react'
import { Keyboard, Platform, TouchableWithoutFeedback } from 'react-native'

/**
 * A tap outside the fields closes the phone's keyboard. On web there is no such keyboard, and
 * the touchable would add an empty Tab stop around the whole form.
 */
export function DismissKeyboard({ children }: { children: ReactElement }) {
  if (Platform.OS === 'web') return children
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  )
}
