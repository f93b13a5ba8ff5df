/**
 * What a released scene keeps while it is covered, so that it is drawn again as it was left: its
 * models (in the order its components first made them, which a redraw from the same state
 * repeats), and of its page the scroll offsets and the control the keyboard was on.
 */
export interface SceneKeep {
  models: unknown[]
  /** The next model a mounting component takes. */
  next: number
  /** Scrollers by their place among the scene's scrollers, with their offsets. */
  scroll: Array<{ at: number; top: number; left: number }>
  /** The control that had focus, by its place among the scene's controls; -1 for none. */
  focus: number
  /** Set by the screen while it holds what no model keeps (a playing video): it stays drawn. */
  held: boolean
  /** The entry's parameters the models were made for. */
  params: string | undefined
  /** Stops watching for the keyboard's place moving elsewhere while the scene is covered. */
  unwatch: () => void
}

export const createKeep = (): SceneKeep => ({ models: [], next: 0, scroll: [], focus: -1, held: false, unwatch: () => undefined, params: undefined })

/**
 * The entry's parameters (as text) the keep is for. New ones build the screen afresh, so what was
 * kept for the old ones is dropped.
 */
export function keepFor(keep: SceneKeep, params: string) {
  if (keep.params === params) return
  keep.params = params
  keep.models = []
  keep.next = 0
  keep.scroll = []
  keep.focus = -1
}

/** A component's model: the one it had before the scene was released, else a new one. */
export function keptModel<M>(keep: SceneKeep, create: () => M): M {
  const at = keep.next++
  if (at < keep.models.length) return keep.models[at] as M
  const model = create()
  keep.models.push(model)
  return model
}

/** The part of the page the keep reads and restores. */
export interface ViewRoot {
  querySelectorAll(selector: string): ArrayLike<ViewElement>
}
/** Whether an element scrolls (its own overflow, not its offsets, so it holds after a redraw). */
export type Scrolls = (e: ViewElement) => boolean
export interface ViewElement {
  scrollTop: number
  scrollLeft: number
  focus(options?: { preventScroll?: boolean }): void
  blur(): void
}

const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]'

/** Notes the page of a scene about to be released; `active` is the document's focused element. */
export function noteView(root: ViewRoot, keep: SceneKeep, active: unknown, scrolls: Scrolls) {
  const all = Array.from(root.querySelectorAll('*')).filter(scrolls)
  keep.scroll = all.flatMap((e, at) => (e.scrollTop !== 0 || e.scrollLeft !== 0 ? [{ at, top: e.scrollTop, left: e.scrollLeft }] : []))
  keep.focus = Array.from(root.querySelectorAll(CONTROLS)).indexOf(active as ViewElement)
}

/**
 * Puts the redrawn page back: the scroll offsets, and the keyboard's place. A covered screen's
 * control loses focus (the document's is on the body once it is shown again) but stays where Tab
 * goes on from; focusing it and letting go leaves both as they were.
 */
export function restoreView(root: ViewRoot, keep: SceneKeep, scrolls: Scrolls) {
  const all = keep.scroll.length ? Array.from(root.querySelectorAll('*')).filter(scrolls) : []
  for (const { at, top, left } of keep.scroll) {
    const e = all[at]
    if (!e) continue
    e.scrollTop = top
    e.scrollLeft = left
  }
  const control = keep.focus >= 0 ? root.querySelectorAll(CONTROLS)[keep.focus] : undefined
  if (control) {
    control.focus({ preventScroll: true })
    control.blur()
  }
}
