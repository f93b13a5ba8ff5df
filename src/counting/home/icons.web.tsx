/*
 * Draws the refresh and chevron icons as plain SVG elements, with the same props, defaults and
 * shared paths as the react-native-svg pair, so both sets accept the same calls.
 */
import { chevronPath, REFRESH_PATHS } from './icon-paths'

// In a browser the icons are the SVG elements react-native-svg writes, without its components.

type IconProps = { size?: number; color?: string }

export function RefreshIcon({ size = 20, color = '#595959' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
      {REFRESH_PATHS.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  )
}

/**
 * Without `up` the tip points down; `size` scales the 24-unit drawing.
 */
export function ChevronIcon({ size = 22, color = '#595959', up = false }: IconProps & { up?: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round">
      <path d={chevronPath(up)} />
    </svg>
  )
}
