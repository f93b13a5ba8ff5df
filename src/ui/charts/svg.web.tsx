import { Fragment, isValidElement, useEffect, useRef, type ReactElement, type ReactNode, type RefObject } from 'react'

// In a browser a chart's drawing (and each of the app's icons) is one <svg> whose inside is written as markup: each element of
// it as a React element would keep a fiber, its props and a script wrapper, and a chart has a few
// hundred; written as markup, the browser builds them and no script ever holds them. The markup is
// the one react-native-svg writes, and the one React would write for these elements.
//
// The elements below are still components (so the charts read the same on phones and here), but
// in a drawing they are only read: drawSvg calls them, and every plain function component in the
// drawing, to write the markup. A component with state cannot be drawn there.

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

/** A part that its drawing reveals left to right over `ms` (see sweep.web.tsx). */
export interface Reveal {
  clipId: string
  ms: number
  restartKey: unknown
}

/** Marks a component whose element asks the Svg to reveal a part; its props are a Reveal. */
export const REVEALS = Symbol('reveals')

/**
 * A chart's drawing: an <svg> of this size whose inside is the markup of these elements. Called
 * in the chart's render (not as an element), so that no fiber keeps the elements once written.
 */
export function drawSvg(width: Num, height: Num, children: ReactNode, attributes?: SvgAttributes) {
  const reveals: Reveal[] = []
  const html = svgMarkup(children, reveals)
  return <MarkupSvg width={width} height={height} html={html} reveals={reveals} attributes={attributes} />
}

/** What the <svg> itself may carry besides its size: an icon's view box and its stroke. */
type SvgAttributes = Omit<Shape, 'children'> & { viewBox?: string }

export function Svg({ width, height, children, ...attributes }: SvgAttributes & { width: Num; height: Num; children?: ReactNode }) {
  return drawSvg(width, height, children, attributes)
}

function MarkupSvg({
  width,
  height,
  html,
  reveals,
  attributes,
}: {
  width: Num
  height: Num
  html: string
  reveals: Reveal[]
  attributes?: SvgAttributes
}) {
  const svg = useRef<SVGSVGElement>(null)
  useReveals(svg, reveals, html)
  return <svg ref={svg} width={width} height={height} {...attributes} dangerouslySetInnerHTML={{ __html: html }} />
}

// React's names for the attributes the charts use; any other name in capitals is refused rather
// than written wrong.
const ATTRIBUTES: Record<string, string> = {
  strokeWidth: 'stroke-width',
  strokeLinecap: 'stroke-linecap',
  strokeLinejoin: 'stroke-linejoin',
  textAnchor: 'text-anchor',
  clipPath: 'clip-path',
}
const STYLES: Record<string, string> = { fontFamily: 'font-family', fontSize: 'font-size' }

const escapeText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeAttribute = (s: string) => escapeText(s).replace(/"/g, '&quot;')

// The style attribute as the browser writes it once React has set each property (React adds "px"
// to a number).
let probe: HTMLElement | undefined
function styleText(style: Record<string, unknown>): string {
  probe ??= document.createElement('span')
  probe.removeAttribute('style')
  for (const [key, value] of Object.entries(style)) {
    const name = STYLES[key]
    if (!name) throw new Error(`chart markup: no style ${key}`)
    if (value == null || value === '') continue
    probe.style.setProperty(name, typeof value === 'number' ? `${value}px` : String(value))
  }
  return probe.getAttribute('style') ?? ''
}

/** The markup of a drawing: the inside of an <svg>. Exported for the tests. */
export function svgMarkup(node: ReactNode, reveals: Reveal[] = []): string {
  const out: string[] = []
  write(node, out, reveals)
  return out.join('')
}

function write(node: ReactNode, out: string[], reveals: Reveal[]) {
  if (node == null || typeof node === 'boolean') return
  if (typeof node === 'string' || typeof node === 'number' || typeof node === 'bigint') {
    out.push(escapeText(String(node)))
    return
  }
  if (!isValidElement(node)) {
    for (const child of node as Iterable<ReactNode>) write(child, out, reveals)
    return
  }
  const { type, props } = node as ReactElement<Record<string, unknown>>
  if (type === Fragment) return write(props.children as ReactNode, out, reveals)
  if (typeof type === 'function') {
    if (REVEALS in type) reveals.push(props as unknown as Reveal)
    return write((type as (p: object) => ReactNode)(props), out, reveals)
  }
  if (typeof type !== 'string') throw new Error('chart markup: only elements and plain components')
  out.push('<', type)
  for (const [key, value] of Object.entries(props)) {
    if (key === 'children' || value == null || value === false) continue
    if (key === 'style') {
      const text = styleText(value as Record<string, unknown>)
      if (text) out.push(' style="', escapeAttribute(text), '"')
      continue
    }
    const name = ATTRIBUTES[key] ?? key
    if (/[A-Z]/.test(name)) throw new Error(`chart markup: no attribute ${key}`)
    out.push(' ', name, '="', escapeAttribute(String(value)), '"')
  }
  out.push('>')
  write(props.children as ReactNode, out, reveals)
  out.push('</', type, '>')
}

// Each reveal runs as an animation of its group's clip, from the time its part was first drawn:
// a new drawing of the same part (other figures, same count) carries on where it was.
function useReveals(svg: RefObject<SVGSVGElement | null>, reveals: Reveal[], html: string) {
  const started = useRef(new Map<string, number>())
  const key = reveals.map((r) => `${r.clipId}:${r.ms}:${String(r.restartKey)}`).join('\n')
  useEffect(() => {
    const root = svg.current
    if (!root || !key) return
    const now = performance.now()
    const runs: Animation[] = []
    for (const r of reveals) {
      const id = `${r.clipId}:${String(r.restartKey)}`
      const start = started.current.get(id) ?? now
      started.current.set(id, start)
      if (!(r.ms > 0) || now - start >= r.ms) continue
      const clip = [...root.querySelectorAll('clipPath')].find((c) => c.id === r.clipId)
      const group = clip?.parentElement?.nextElementSibling
      const run = group?.animate([{ clipPath: 'inset(0 100% 0 0) view-box' }, { clipPath: 'inset(0 0% 0 0) view-box' }], { duration: r.ms })
      if (run) {
        run.currentTime = now - start
        runs.push(run)
      }
    }
    return () => runs.forEach((run) => run.cancel())
    // The reveals are read through `key`; `html` is there for a new drawing of the same part.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, html])
}
