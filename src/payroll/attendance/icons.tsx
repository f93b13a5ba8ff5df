/*
 * Draws two stroke-only icons on a 24 by 24 grid, so size scales them without touching the paths.
 */
import Svg, { Path } from 'react-native-svg'

type IconProps = { size?: number; color?: string }

/**
 * The two paths mirror each other around x = 12: the right one has its tip at 16, the left one at
 * 8.
 */
export function Chevron({ size = 20, color = '#595959', direction = 'right' }: IconProps & { direction?: 'left' | 'right' }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round">
      <Path d={direction === 'right' ? 'M9 5l7 7-7 7' : 'M15 5l-7 7 7 7'} />
    </Svg>
  )
}

export function EyeIcon({ size = 20, color = '#fff' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
      <Path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <Path d="M12 15a3 3 0 100-6 3 3 0 000 6z" />
    </Svg>
  )
}
