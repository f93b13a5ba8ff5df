/*
 * Small vector icons, each drawn on a 24 by 24 grid and scaled to `size`. Stroke widths are in
 * grid units and scale along: 2.4 on an icon of size 18 comes out as 1.8. None has a label, so the
 * control around an icon has to name it.
 */
import Svg, { Circle, Path } from 'react-native-svg'

interface IconProps {
  size?: number
  color?: string
}

/**
 * The left path mirrors the right one about the middle of the grid: x becomes 24 - x, so 9 turns
 * into 15 and 16 into 8.
 */
export function ChevronIcon({ size = 18, color = '#777', left = false }: IconProps & { left?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={left ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} stroke={color} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  )
}

export function CheckIcon({ size = 18, color = '#fff' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  )
}

export function CrossIcon({ size = 18, color = '#fff' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.6} fill="none" strokeLinecap="round" />
    </Svg>
  )
}

/**
 * The outline is only stroked while the pupil is filled, so what lies behind shows between them.
 */
export function EyeOpenIcon({ size = 18, color = '#fff' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={12} cy={12} r={3.2} fill={color} />
    </Svg>
  )
}

/**
 * The folded corner is translucent white over the page shape, so it appears as a lighter tint of
 * whatever `color` is given.
 */
export function FileIcon({ size = 30, color = '#6385A0' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 2h8l5 5v15H6z" fill={color} />
      <Path d="M14 2v5h5" fill="#fff" opacity={0.6} />
    </Svg>
  )
}

export function PlusSmallIcon({ size = 16, color = '#fff' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  )
}
