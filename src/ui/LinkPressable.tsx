import { Pressable, type PressableProps } from 'react-native'
import { pressOnKeys } from './a11y'

export type LinkPressableProps = Omit<PressableProps, 'onPress' | 'accessibilityRole' | 'role'> & { onPress: () => void }

/**
 * A pressable text link. react-native-web leaves Enter on role="link" to the browser, which
 * follows only a real <a href>, so on a plain view Enter would do nothing: it is handled here.
 */
export function LinkPressable({ onPress, ...rest }: LinkPressableProps) {
  return <Pressable {...rest} accessibilityRole="link" onPress={onPress} {...pressOnKeys(['Enter'], onPress)} />
}
