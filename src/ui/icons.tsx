// Plain SVG elements in a browser, react-native-svg on phones.
import { Circle, Line, Path, Rect, Svg } from './charts/svg'

/**
 * Size sets both width and height while the viewBox stays fixed, so strokes scale too: width 2 on
 * a 24-unit grid at size 22 draws about 1.8 wide.
 */
type IconProps = { size?: number; color?: string }

export function PersonIcon({ size = 22, color = '#777' }: IconProps) {
  // The head ends at y 12 and the shoulders peak at y 15; with strokes 2 wide, a gap of 1 unit
  // stays between them.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21c0-4 4-6 8-6s8 2 8 6" strokeLinecap="round" />
    </Svg>
  )
}

export function LockIcon({ size = 22, color = '#777' }: IconProps) {
  // The shackle starts and ends on the body's top edge at y 11, and its arc of radius 4 peaks at y
  // 3.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Rect x={5} y={11} width={14} height={10} rx={2} />
      <Path d="M8 11V7a4 4 0 0 1 8 0v4" />
    </Svg>
  )
}

export function EyeIcon({ size = 22, color = '#777', crossed = false }: IconProps & { crossed?: boolean }) {
  // The slash comes last so that it paints over the eye and pupil.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
      <Circle cx={12} cy={12} r={3} />
      {crossed ? <Line x1={3} y1={3} x2={21} y2={21} strokeLinecap="round" /> : null}
    </Svg>
  )
}

export function ArrowRightIcon({ size = 20, color = '#fff' }: IconProps) {
  // The shaft ends at x 19, exactly where the head has its tip (13 + 6); move one and the other
  // must follow.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.5}>
      <Path d="M4 12h15M13 6l6 6-6 6" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  )
}

/**
 * ListIcon draws this shape too, so a change here alters both.
 */
export function MenuIcon({ size = 18, color = '#333' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.5}>
      <Path d="M3 6h18M3 12h18M3 18h18" strokeLinecap="round" />
    </Svg>
  )
}

export function QrIcon({ size = 24, color = '#fff' }: IconProps) {
  // The "M20 14v0" piece has no length: it shows as a dot only because of the round line cap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2}>
      <Rect x={3} y={3} width={7} height={7} rx={1} />
      <Rect x={14} y={3} width={7} height={7} rx={1} />
      <Rect x={3} y={14} width={7} height={7} rx={1} />
      <Path d="M14 14h3v3h-3zM20 14v0M14 20h7M20 17v3" strokeLinecap="round" />
    </Svg>
  )
}

export function StarIcon({ size = 18, color = '#26A9E0', filled = true }: IconProps & { filled?: boolean }) {
  // The outline keeps its color in both states, so the star doesn't change size when filled is
  // switched.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={filled ? color : 'none'} stroke={color} strokeWidth={2} strokeLinejoin="round">
      <Path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" />
    </Svg>
  )
}

export function SignOutIcon({ size = 18, color = '#333' }: IconProps) {
  // The frame is open on its right side, and the arrow passes through that gap from x 9 to its tip
  // at x 19.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9" />
    </Svg>
  )
}

export function BackIcon({ size = 22, color = '#333' }: IconProps) {
  // The chevron goes 7 units left and 7 back over equal heights, which makes a right angle with
  // its point at (8, 12).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M15 5l-7 7 7 7" />
    </Svg>
  )
}

export function BellIcon({ size = 22, color = '#777' }: IconProps) {
  // The arcs differ in their sweep flag: 1 bends the dome upwards to y 5, 0 bends the clapper
  // downwards to y 22.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round">
      <Path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" />
      <Path d="M10 20a2 2 0 0 0 4 0" strokeLinecap="round" />
    </Svg>
  )
}

export function PencilIcon({ size = 20, color = '#555' }: IconProps) {
  // The second path crosses the shaft from edge to edge, (14, 6) to (18, 10), so it must move with
  // the outline.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round">
      <Path d="M4 20l1-5L16 4l4 4L9 19z" />
      <Path d="M14 6l4 4" />
    </Svg>
  )
}

export function TrashIcon({ size = 20, color = '#E53935' }: IconProps) {
  // The can narrows from 12 units wide at y 7 to 10 at y 20, below a lid line that overhangs it by
  // 2 on each side.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round">
      <Path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </Svg>
  )
}

export function PlayIcon({ size = 72, color = '#fff' }: IconProps) {
  // This grid is 48 units, not 24, so stroke 2.5 at size 72 draws 3.75 wide. The triangle sets its
  // own fill because the Svg has none.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" fill="none" stroke={color} strokeWidth={2.5}>
      <Circle cx={24} cy={24} r={21} />
      <Path d="M19 15l14 9-14 9z" fill={color} />
    </Svg>
  )
}

export function CloseIcon({ size = 22, color = '#fff' }: IconProps) {
  // Both diagonals cross at the centre, (12, 12). The default is white, so a light background
  // needs a color passed in.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="round">
      <Path d="M5 5l14 14M19 5L5 19" />
    </Svg>
  )
}

/** "select" in full mode, external-link in mini mode. */
export function ModeIcon({ size = 22, color = '#fff', mini }: IconProps & { mini: boolean }) {
  // The mini flag has no default, so each caller must say which mode it shows; both shapes share
  // the same stroke settings.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
      {mini ? <Path d="M14 4h6v6M20 4l-9 9M18 14v6H4V6h6" /> : <Path d="M4 4h16v16H4zM8 12l3 3 5-6" />}
    </Svg>
  )
}

export function ListIcon({ size = 22, color = '#888' }: IconProps) {
  // Size and color are passed on explicitly so that the defaults here (22, #888) win over
  // MenuIcon's own (18, #333).
  return <MenuIcon size={size} color={color} />
}

export function GridIcon({ size = 22, color = '#888' }: IconProps) {
  // Solid squares without a stroke, so color goes to the fill here. Each is 8 wide, at 3 and 13,
  // which leaves a gap of 2.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <Rect x={3} y={3} width={8} height={8} rx={1.5} />
      <Rect x={13} y={3} width={8} height={8} rx={1.5} />
      <Rect x={3} y={13} width={8} height={8} rx={1.5} />
      <Rect x={13} y={13} width={8} height={8} rx={1.5} />
    </Svg>
  )
}

export function PlusIcon({ size = 26, color = '#666' }: IconProps) {
  // Both bars are 14 units long and centred on 12, so the arms are equal.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.5} strokeLinecap="round">
      <Path d="M12 5v14M5 12h14" />
    </Svg>
  )
}

export function SearchIcon({ size = 18, color = '#888' }: IconProps) {
  // The handle starts at 16.5, inside the ring's outer edge (about 16.7 on the diagonal), so the
  // two strokes join without a gap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round">
      <Circle cx={11} cy={11} r={7} />
      <Path d="M16.5 16.5L21 21" />
    </Svg>
  )
}
