import Svg, { Circle, Line, Path, Rect } from 'react-native-svg'

type IconProps = { size?: number; color?: string }

export function PersonIcon({ size = 22, color = '#777' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21c0-4 4-6 8-6s8 2 8 6" strokeLinecap="round" />
    </Svg>
  )
}

export function LockIcon({ size = 22, color = '#777' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Rect x={5} y={11} width={14} height={10} rx={2} />
      <Path d="M8 11V7a4 4 0 0 1 8 0v4" />
    </Svg>
  )
}

export function EyeIcon({ size = 22, color = '#777', crossed = false }: IconProps & { crossed?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
      <Circle cx={12} cy={12} r={3} />
      {crossed ? <Line x1={3} y1={3} x2={21} y2={21} strokeLinecap="round" /> : null}
    </Svg>
  )
}

export function ArrowRightIcon({ size = 20, color = '#fff' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.5}>
      <Path d="M4 12h15M13 6l6 6-6 6" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  )
}

export function MenuIcon({ size = 18, color = '#333' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.5}>
      <Path d="M3 6h18M3 12h18M3 18h18" strokeLinecap="round" />
    </Svg>
  )
}
