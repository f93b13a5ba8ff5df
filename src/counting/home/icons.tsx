/*
 * Draws the refresh and chevron icons with react-native-svg, as stroked outlines from shared path
 * data on a 24-unit grid scaled to `size`.
 */
import Svg, { Path } from 'react-native-svg'
import { chevronPath, REFRESH_PATHS } from './icon-paths'

type IconProps = { size?: number; color?: string }

export function RefreshIcon({ size = 20, color = '#595959' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
      {REFRESH_PATHS.map((d) => (
        <Path key={d} d={d} />
      ))}
    </Svg>
  )
}

/**
 * The chevron points down unless `up` is set; `chevronPath` picks the drawing.
 */
export function ChevronIcon({ size = 22, color = '#595959', up = false }: IconProps & { up?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round">
      <Path d={chevronPath(up)} />
    </Svg>
  )
}
