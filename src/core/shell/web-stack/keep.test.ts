import { describe, expect, it } from 'vitest'
import { createKeep, keepFor, keptModel, noteView, restoreView, type ViewElement, type ViewRoot } from './keep'

/** A page of elements: scrollers (their overflow set) and controls, in document order. */
function page(shape: Array<'scroller' | 'control' | 'box'>) {
  const events: string[] = []
  const elements = shape.map((kind, i) => ({
    kind,
    scrollTop: 0,
    scrollLeft: 0,
    focus: () => void events.push(`focus ${i}`),
    blur: () => void events.push(`blur ${i}`),
  }))
  const root: ViewRoot = {
    querySelectorAll: (selector) => (selector === '*' ? elements : elements.filter((e) => e.kind === 'control')),
  }
  const scrolls = (e: ViewElement) => (e as (typeof elements)[number]).kind === 'scroller'
  return { root, elements, scrolls, events }
}

describe('a released scene keeps', () => {
  it('its models, handed back in the order its components first made them, for the same parameters only', () => {
    const keep = createKeep()
    keepFor(keep, '{"projectKey":"QP"}')
    const first = [keptModel(keep, () => ({ n: 1 })), keptModel(keep, () => ({ n: 2 }))]
    keep.next = 0
    keepFor(keep, '{"projectKey":"QP"}')
    const again = [keptModel(keep, () => ({ n: 3 })), keptModel(keep, () => ({ n: 4 }))]
    expect(again[0]).toBe(first[0])
    expect(again[1]).toBe(first[1])
    // The same entry opened with other parameters is a new screen: nothing of the old one is handed back.
    keepFor(keep, '{"projectKey":"QC"}')
    expect(keptModel(keep, () => ({ n: 5 }))).toEqual({ n: 5 })
  })

  it('its scroll offsets and the keyboard place, put back on a redraw of the same page', () => {
    const before = page(['box', 'scroller', 'control', 'scroller', 'control'])
    before.elements[3]!.scrollTop = 38
    before.elements[1]!.scrollLeft = 5
    const keep = createKeep()
    noteView(before.root, keep, before.elements[4], before.scrolls)
    const after = page(['box', 'scroller', 'control', 'scroller', 'control'])
    restoreView(after.root, keep, after.scrolls)
    expect(after.elements.map((e) => [e.scrollTop, e.scrollLeft])).toEqual([
      [0, 0],
      [0, 5],
      [0, 0],
      [38, 0],
      [0, 0],
    ])
    // Focused and let go: Tab goes on from it, the focus stays where the browser put it.
    expect(after.events).toEqual(['focus 4', 'blur 4'])
  })

  it('no keyboard place when the focus was outside it', () => {
    const before = page(['control', 'control'])
    const keep = createKeep()
    noteView(before.root, keep, { elsewhere: true }, before.scrolls)
    const after = page(['control', 'control'])
    restoreView(after.root, keep, after.scrolls)
    expect(after.events).toEqual([])
  })
})
