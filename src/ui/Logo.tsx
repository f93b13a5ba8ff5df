import Svg, { Circle, Path, Rect } from 'react-native-svg'
import { LOGO_SHAPES, LOGO_VIEWBOX } from './logo-shape'

/** The product logo: four module colours around the Q of Quorva. */
export function Logo({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox={LOGO_VIEWBOX} accessibilityLabel="Quorva Suite">
      {LOGO_SHAPES.map(({ kind, ...shape }, i) =>
        kind === 'rect' ? <Rect key={i} {...shape} /> : kind === 'circle' ? <Circle key={i} {...shape} /> : <Path key={i} {...shape} />,
      )}
    </Svg>
  )
}
