import { StyleSheet, View, type ViewStyle } from 'react-native'
import { Logo } from '../../../ui/Logo'

/**
 * The logo turning once every 2.4 s, as a CSS animation: the gate is in the first bundle, and
 * Animated would bring its lists and scroll views there with it.
 */
export function SpinningLogo({ size }: { size: number }) {
  return (
    <View style={styles.spin}>
      <Logo width={size} height={size} />
    </View>
  )
}

// React Native for Web's keyframe styles, which React Native's own style types do not have.
const spin = {
  marginBottom: 12,
  animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
  animationDuration: '2400ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle

const styles = StyleSheet.create({ spin })
