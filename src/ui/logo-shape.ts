import { colors } from './theme'

// The product logo as plain shapes: drawn by Logo.tsx, and by the web build's start page before
// any script has run (scripts/web-build.mjs), so both must come from here.
export const LOGO_VIEWBOX = '0 0 120 120'

export const LOGO_SHAPES = [
  { kind: 'rect', x: 8, y: 8, width: 50, height: 50, rx: 12, fill: colors.payroll },
  { kind: 'rect', x: 62, y: 8, width: 50, height: 50, rx: 12, fill: colors.budget },
  { kind: 'rect', x: 8, y: 62, width: 50, height: 50, rx: 12, fill: colors.counting },
  { kind: 'rect', x: 62, y: 62, width: 50, height: 50, rx: 12, fill: colors.secretary },
  { kind: 'circle', cx: 60, cy: 60, r: 30, fill: colors.white },
  { kind: 'circle', cx: 60, cy: 60, r: 19, fill: 'none', stroke: colors.darkBlue, strokeWidth: 9 },
  { kind: 'path', d: 'M66 68 L82 84', stroke: colors.accent, strokeWidth: 9, strokeLinecap: 'round' },
] as const

const attr = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())

/**
 * The same logo as an SVG image address, for pages drawn without React. An image rather than
 * inline SVG: the browser counts it as the page's largest content, which it is while it shows.
 */
export function logoImageUri(): string {
  const shapes = LOGO_SHAPES.map(
    ({ kind, ...props }) =>
      `<${kind} ${Object.entries(props)
        .map(([k, v]) => `${attr(k)}="${v}"`)
        .join(' ')}/>`,
  )
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${LOGO_VIEWBOX}" width="480" height="480">${shapes.join('')}</svg>`
  return 'data:image/svg+xml,' + encodeURIComponent(svg)
}
