import type { ReactNode } from 'react'

// In a browser each element of a chart (and of the app's icons) is the SVG element itself:
// react-native-svg would add a component with its own state, a ref and a pass through
// react-native-web's props per element, and a chart has a few hundred; its module alone costs a
// screen of icons more to start than the icons do. The markup is the one react-native-svg writes.

type Num = number | string
interface Shape {
  children?: ReactNode
  fill?: string
  stroke?: string
  strokeWidth?: Num
  strokeLinecap?: 'butt' | 'round' | 'square'
  strokeLinejoin?: 'miter' | 'round' | 'bevel'
  opacity?: Num
}

export function Svg({ children, ...p }: Shape & { width: Num; height: Num; viewBox?: string }) {
  return <svg {...p}>{children}</svg>
}

export function G({ clipPath, children }: { clipPath?: string; children?: ReactNode }) {
  return <g clipPath={clipPath}>{children}</g>
}

export function Defs({ children }: { children?: ReactNode }) {
  return <defs>{children}</defs>
}

export function ClipPath({ id, children }: { id: string; children?: ReactNode }) {
  return <clipPath id={id}>{children}</clipPath>
}

export function Rect(p: Shape & { x?: Num; y?: Num; width?: Num; height?: Num; rx?: Num }) {
  return <rect {...p} />
}

export function Line(p: Shape & { x1?: Num; x2?: Num; y1?: Num; y2?: Num }) {
  return <line {...p} />
}

export function Path(p: Shape & { d: string }) {
  return <path {...p} />
}

export function Circle(p: Shape & { cx?: Num; cy?: Num; r?: Num }) {
  return <circle {...p} />
}

/** The face and size go in the style, as react-native-svg puts them. */
export function Text({
  fontFamily,
  fontSize,
  textAnchor,
  ...p
}: Shape & { x?: Num; y?: Num; fontFamily?: string; fontSize?: Num; textAnchor?: 'start' | 'middle' | 'end' }) {
  return <text {...p} textAnchor={textAnchor} style={{ fontFamily, fontSize }} />
}
