/*
 * Draws the scanner screen's icons as stroked SVG paths on a 24 by 24 grid, which the size prop
 * scales.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg'

/**
 * Both are optional; each icon sets its own defaults.
 */
type IconProps = { size?: number; color?: string }

/**
 * The outline stays the same and on only fills it, so the icon doesn't shift when toggled.
 */
export function TorchIcon({ size = 26, color = '#fff', on = false }: IconProps & { on?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={on ? color : 'none'} stroke={color} strokeWidth={2} strokeLinejoin="round">
      <Path d="M13 2L4 14h7l-1 8 9-12h-7l1-8z" />
    </Svg>
  )
}

export function HistoryIcon({ size = 26, color = '#fff' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7v5l3 2" />
    </Svg>
  )
}

export function SettingsIcon({ size = 26, color = '#fff' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
      <Circle cx={12} cy={12} r={3} />
      <Path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1" />
    </Svg>
  )
}

/**
 * Smaller by default than the others. The default white would vanish on the white month button, so
 * HistoryView passes a text colour.
 */
export function CalendarIcon({ size = 20, color = '#fff' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
      <Rect x={3} y={5} width={18} height={16} rx={2} />
      <Path d="M3 10h18M8 3v4M16 3v4" />
    </Svg>
  )
}
