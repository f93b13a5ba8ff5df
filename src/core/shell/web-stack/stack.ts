import { back, keepView, newKey, open, replace, resetToLogin, type History, type Navigator } from '../history'
import { noteStartPath, pathFor, safeTargetFor } from '../linking'
import { INITIAL_ROUTE, SIGNED_OUT_ROUTES } from '../routes'

/** What the stack needs of the browser: its address, its history and `popstate`. */
export interface BrowserWindow {
  location: { pathname: string; search: string; hash: string }
  history: {
    readonly state: unknown
    pushState(state: unknown, unused: string, url: string): void
    replaceState(state: unknown, unused: string, url: string): void
    go(delta: number): void
  }
  document: { title: string }
  addEventListener(type: 'popstate', listener: () => void): void
  removeEventListener(type: 'popstate', listener: () => void): void
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(timer: unknown): void
}

export interface WebStack {
  nav: Navigator
  get(): History
  subscribe(listener: () => void): () => void
}

/** One browser history entry of this page load: the address and the stack it showed. */
interface BrowserEntry {
  id: string
  path: string
  stack: History
}

type Cause = 'app' | 'browser'

let ids = 0
const newId = () => `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 8)}.${(ids++).toString(36)}`

// A traversal the page asked for that the browser never carried out (nothing to go back to) ends here.
const TRAVERSAL_WAIT_MS = 1000

/**
 * The web build's screen stack and its browser history. The address follows the top entry; a new
 * entry pushes a browser entry, going back (or to an entry lower down) moves the browser back to
 * the nearest entry of that address, anything else replaces the browser's current entry. Browser
 * Back and Forward restore the stack that entry showed; an entry from before a reload (its stack is
 * gone) opens its address alone.
 */
export function createWebStack(win: BrowserWindow): WebStack {
  let stack: History = [{ key: newKey(INITIAL_ROUTE), name: INITIAL_ROUTE }]
  const listeners = new Set<() => void>()
  let entries: BrowserEntry[] = []
  let index = 0
  let traversing = 0
  let queue = Promise.resolve()

  const idHere = () => {
    const id = (win.history.state as { id?: unknown } | null)?.id
    return typeof id === 'string' ? id : undefined
  }
  const address = () => win.location.pathname + win.location.search
  const pathOf = (h: History) => {
    const top = h[h.length - 1]!
    return pathFor({ name: top.name, params: top.params as Record<string, unknown> | undefined })
  }

  function replaceEntry(path: string, shown: History) {
    const id = idHere() ?? newId()
    const i = entries.findIndex((e) => e.id === id)
    // The hash stays while the address does (and on the page's first entry).
    const keepHash = i < 0 || entries[i]!.path === path
    if (i < 0) {
      entries = [{ id, path, stack: shown }]
      index = 0
    } else {
      entries[i] = { id, path, stack: shown }
      index = i
    }
    win.history.replaceState({ id }, '', keepHash ? path + win.location.hash : path)
  }

  function pushEntry(path: string, shown: History) {
    const id = newId()
    entries = [...entries.slice(0, index + 1), { id, path, stack: shown }]
    index = entries.length - 1
    win.history.pushState({ id }, '', path)
  }

  /** Moves the browser `delta` entries, never past the ones this page load made. */
  function traverse(delta: number): Promise<void> {
    const target = Math.min(Math.max(index + delta, 0), entries.length - 1)
    const n = target - index
    if (n === 0) return Promise.resolve()
    index = target
    traversing++
    return new Promise((done) => {
      const finish = () => {
        win.clearTimeout(timer)
        win.removeEventListener('popstate', finish)
        traversing--
        const i = entries.findIndex((e) => e.id === idHere())
        if (i >= 0) index = i
        // Chromium drops a title set before a traversal from the tab unless it changes.
        const title = win.document.title
        win.document.title = ''
        win.document.title = title
        done()
      }
      const timer = win.setTimeout(finish, TRAVERSAL_WAIT_MS)
      win.addEventListener('popstate', finish)
      win.history.go(n)
    })
  }

  async function follow(before: History, after: History, cause: Cause) {
    const path = pathOf(after)
    const delta = after.length - before.length
    if (cause === 'browser' || delta === 0) return replaceEntry(path, after)
    if (delta > 0) return pushEntry(path, after)
    let earlier = -1
    for (let i = index - 1; i >= 0; i--) {
      if (entries[i]!.path === path) {
        earlier = i
        break
      }
    }
    await traverse(earlier >= 0 ? earlier - index : delta)
    replaceEntry(path, after)
  }

  function set(next: History, cause: Cause) {
    if (next === stack) return
    const before = stack
    stack = next
    listeners.forEach((l) => l())
    // One browser step at a time: a traversal ends (popstate) before the next entry is written.
    queue = queue.then(() => follow(before, next, cause)).catch(() => undefined)
  }

  function onPopState() {
    if (traversing) return
    const path = address()
    const from = index
    const i = entries.findIndex((e) => e.id === idHere())
    const entry = entries[i]
    if (entry && entry.path === path) {
      index = i
      // One step back to the stack below this one: its entries keep what they hold now (a view kept since).
      const below = entry.stack
      const popsTop = from - i === 1 && below.length === stack.length - 1 && below.every((e, k) => e.key === stack[k]!.key)
      return set(popsTop ? back(stack) : below, 'browser')
    }
    const target = safeTargetFor(path)
    set([target ? { key: newKey(target.name), name: target.name, params: target.params } : { key: newKey(INITIAL_ROUTE), name: INITIAL_ROUTE }], 'browser')
  }

  noteStartPath(address())
  replaceEntry(pathOf(stack), stack)
  win.addEventListener('popstate', onPopState)

  const nav: Navigator = {
    open(name, ...[params]) {
      // Sign-in is not kept behind Home: Back from Home leaves the app's pages, as a phone's Back leaves the app.
      if (name === 'Home' && stack.every((e) => SIGNED_OUT_ROUTES.includes(e.name))) return set([{ key: newKey('Home'), name: 'Home', params }], 'app')
      set(open(stack, name, params), 'app')
    },
    back() {
      if (stack.length > 1) return set(back(stack), 'app')
      // After a reload the page is the only entry; Back then leads to the start of the signed-in app rather than nowhere.
      const top = stack[0]!.name
      if (top !== 'Home' && !SIGNED_OUT_ROUTES.includes(top)) set(replace(stack, 'Home'), 'app')
    },
    replace: (name, ...[params]) => set(replace(stack, name, params), 'app'),
    resetToLogin: () => set(resetToLogin(), 'app'),
    keepView: (name, view) => set(keepView(stack, name, view), 'app'),
  }

  return {
    nav,
    get: () => stack,
    subscribe(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}
