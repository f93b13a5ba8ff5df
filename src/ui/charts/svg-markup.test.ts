// @vitest-environment jsdom
import { act, createElement as h, Fragment, useState, type ReactNode } from 'react'
// @ts-expect-error react-dom ships no types here; createRoot(container).render(node) is all this uses.
import { createRoot } from 'react-dom/client'
import { afterEach, describe, expect, it, vi } from 'vitest'

// The browser's drawing elements and reveal, as the web build picks them.
vi.mock('./svg', async () => await import('./svg.web'))
vi.mock('./sweep', async () => await import('./sweep.web'))

/**
 * These imports wait until the mocks above are registered, so a module that asks for './svg' or
 * './sweep' gets the web one.
 */
const { Circle, G, Line, Path, Rect, Svg, Text, svgMarkup } = await import('./svg.web')
const { Sweep } = await import('./sweep.web')
const { GridLines, XAxis, YAxis } = await import('./axes')
const { cartesianFrame } = await import('./geometry')

;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

/**
 * Holds what mount adds to the document; splice(0) empties the list as it hands the containers
 * over, so none is carried into the next test.
 */
const containers: HTMLElement[] = []
afterEach(() => {
  containers.splice(0).forEach((c) => c.remove())
})

/**
 * act flushes the render and its effects before returning, so the caller can read innerHTML or
 * query elements at once.
 */
function mount(node: ReactNode): HTMLElement {
  const container = document.createElement('div')
  document.body.appendChild(container)
  containers.push(container)
  act(() => createRoot(container).render(node))
  return container
}

/** What React itself makes of the drawing's elements inside an <svg>. */
const byReact = (drawing: ReactNode) => mount(h('svg', { width: 300, height: 200 }, drawing)).innerHTML
/**
 * The same drawing through Svg, which sets its inside as one string; the size equals byReact's,
 * because the container's innerHTML includes the svg tag itself.
 */
const byMarkup = (drawing: ReactNode) => mount(h(Svg, { width: 300, height: 200 }, drawing)).innerHTML

const frame = cartesianFrame({ count: 3, width: 300, height: 200, visibleCount: 3, values: [0, 1234.5, -20] })

// Both sides are read back through innerHTML, so a difference in attribute name, attribute order,
// escaping or style text fails the comparison. Each case is a function, which gives either mount
// elements of its own.
describe('a chart drawing written as markup', () => {
  it.each<[string, () => ReactNode]>([
    [
      'axes, grid and tick texts',
      () => h(Fragment, null, h(GridLines, { frame, width: 300 }), h(YAxis, { frame }), h(XAxis, { frame, labels: ['Jan', 'Feb', 'Mar'] })),
    ],
    [
      'shapes with every attribute the charts set, fractions included',
      () =>
        h(
          G,
          { clipPath: 'url(#c)' },
          h(Rect, { x: 1.5, y: 98.69999999999999, width: 10, height: 20, rx: 4, fill: '#F5991E', opacity: 0.2 }),
          h(Line, { x1: 0, x2: 300, y1: 5, y2: 5, stroke: '#eeeeee', strokeWidth: 1 }),
          h(Path, { d: 'M1,2L3,4', fill: 'none', stroke: 'red', strokeWidth: 1 }),
          h(Circle, { cx: 3, cy: 4, r: 3, fill: 'blue' }),
          h(Text, { x: 4, y: 5, fontSize: 10, fill: '#333', fontFamily: 'Poppins-Regular', textAnchor: 'middle' }, '1.2K'),
        ),
    ],
    [
      'a text without face or anchor, and nothing for null parts',
      () => h(G, null, null, false, h(Text, { x: 1, y: 2 }, 'plain'), [h(Rect, { key: 'a', width: 1 })]),
    ],
    [
      'texts and colours from the service, with markup characters',
      () => h(XAxis, { frame, labels: ['<b>Tom & "Jerry"</b>', "it's &amp; &lt;", '>'], labelColor: '"><script>x</script>' }),
    ],
    [
      'a reveal, drawn as it stands once done',
      () => h(Sweep, { ms: 0, restartKey: 3, clipId: 'sweep-x', width: 300, height: 200 }, h(Rect, { width: 5, height: 5 })),
    ],
  ])('%s: the same elements as React draws', (_, drawing) => {
    expect(byMarkup(drawing())).toBe(byReact(drawing()))
  })

  // Escaped labels must parse back to the same characters: a b element would mean that a label was
  // read as markup. The empty label still gets its text element, which keeps the count at three.
  it('keeps service texts as text', () => {
    const svg = mount(h(Svg, { width: 300, height: 200 }, h(XAxis, { frame, labels: ['<b>x</b>', 'a & b', ''] }))).querySelector('svg')!
    expect(svg.querySelector('b')).toBeNull()
    expect([...svg.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['<b>x</b>', 'a & b', ''])
  })

  // svgMarkup calls Counter as a plain function outside a React render, where useState has no
  // state to work with and throws. For the rect, strokeDasharray has no entry in ATTRIBUTES and
  // still contains a capital, so write throws an error that names it.
  it('refuses a part with state, and attributes it cannot name', () => {
    function Counter() {
      const [n] = useState(0)
      return h(Text, null, n)
    }
    expect(() => svgMarkup(h(Counter))).toThrow()
    expect(() => svgMarkup(h('rect', { strokeDasharray: '2' }))).toThrow(/strokeDasharray/)
  })

  it('animates a reveal from its first drawing, carries on over a new drawing, starts again for a new count', () => {
    // Holds the very objects handed back by animate, so the currentTime that useReveals assigns
    // afterwards can be read here.
    const runs: Array<{ target: string; currentTime: number }> = []
    const proto = Element.prototype as { animate?: unknown }
    // Stands in for the browser's animation call. The target text records which element was
    // animated and what precedes it; cancel must exist because the effect's cleanup calls it on
    // the next drawing.
    proto.animate = function (this: Element) {
      const run = { target: `${this.tagName} after ${this.previousElementSibling?.tagName}`, currentTime: 0, cancel: () => undefined }
      runs.push(run)
      return run
    }
    const now = vi.spyOn(performance, 'now')
    const chart = (height: number, restartKey: number) =>
      h(Svg, { width: 300, height: 200 }, h(Sweep, { ms: 2000, restartKey, clipId: 'sweep-bars', width: 300, height: 200 }, h(Rect, { width: 5, height })))
    const root = createRoot(mount(null))
    // Start times are kept per clipId and restartKey. Count 3 starts at 1000, so the taller bar at
    // 1500 resumes at 500. Count 4 is a new key and starts at 0 at 1700, though the markup is
    // unchanged. At 3800 it is 2100 ms old, past the 2000 ms, so no fourth run is made.
    for (const [at, height, count] of [
      [1000, 5, 3],
      [1500, 6, 3],
      [1700, 6, 4],
      [3800, 7, 4],
    ] as const) {
      // Set before the render, because the effect reads the clock while act flushes it.
      now.mockReturnValue(at)
      act(() => root.render(chart(height, count)))
    }
    // the group after the clip's <defs>; nothing once the 2 s are over
    expect(runs.map((r) => `${r.target}: ${r.currentTime}`)).toEqual(['g after defs: 0', 'g after defs: 500', 'g after defs: 0'])
    now.mockRestore()
    // The stub sits on the prototype that all elements share, so it is taken off again.
    delete proto.animate
  })
})
