import type { ReactNode } from 'react'
import Svg from 'react-native-svg'

// The drawing elements of the bar charts: react-native-svg on phones (and for type checks),
// plain SVG elements written as markup in a browser (svg.web.tsx).
export { default as Svg, ClipPath, Defs, G, Line, Path, Circle, Rect, Text } from 'react-native-svg'

/** A chart's drawing: an Svg of this size holding these elements. */
export function drawSvg(width: number, height: number, children: ReactNode) {
  return (
    <Svg width={width} height={height}>
      {children}
    </Svg>
  )
}
