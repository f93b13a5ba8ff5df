/*
 * Draws two outline icons on a 24-unit grid, so size scales shape and stroke together and color
 * sets the stroke.
 */
import Svg, { Path, Rect } from 'react-native-svg'

type IconProps = { size?: number; color?: string }

export function MailIcon({ size = 22, color = '#777' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round">
      <Rect x={3} y={5} width={18} height={14} rx={2} />
      <Path d="M3.5 6.5l8.5 6.5 8.5-6.5" />
    </Svg>
  )
}

export function MobilePhoneIcon({ size = 22, color = '#777' }: IconProps) {
  // The short line runs from x 11 to 13, and its round caps add 1 unit at each end.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Rect x={6} y={2} width={12} height={20} rx={2.5} />
      <Path d="M11 18h2" strokeLinecap="round" />
    </Svg>
  )
}
