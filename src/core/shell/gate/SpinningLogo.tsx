/*
 * Turns the logo with a looping animation that starts on mount and is stopped on unmount.
 */
import { useEffect, useRef } from 'react'
import { Animated, Easing } from 'react-native'
import { Logo } from '../../../ui/Logo'

/** The logo turning once every 2.4 s, for as long as it is shown. */
export function SpinningLogo({ size }: { size: number }) {
  // Kept in a ref so that a render does not put the angle back to zero.
  const spin = useRef(new Animated.Value(0)).current
  useEffect(() => {
    // Linear, and 0deg looks the same as 360deg, so each new turn follows without a jump.
    const loop = Animated.loop(Animated.timing(spin, { toValue: 1, duration: 2400, easing: Easing.linear, useNativeDriver: false }))
    loop.start()
    return () => loop.stop()
  }, [spin])
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] })
  return (
    <Animated.View style={{ transform: [{ rotate }], marginBottom: 12 }}>
      <Logo width={size} height={size} />
    </Animated.View>
  )
}
