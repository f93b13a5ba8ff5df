// The drawing elements of the bar charts: react-native-svg on phones (and for type checks),
// plain SVG elements in a browser (svg.web.tsx).
export { default as Svg, ClipPath, Defs, G, Line, Path, Circle, Rect, Text } from 'react-native-svg'
