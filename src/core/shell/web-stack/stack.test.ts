/*
 * Runs the web stack against an in-memory browser tab and checks that the screen stack and the
 * tab's entries stay in step. A case starts a tab, issues navigator calls or Back and Forward
 * presses, waits with settle, then compares screen names with addresses and position. The wait
 * matters: the stack changes at once, but its history writes run later from a promise queue, and a
 * traversal is answered in a timer task.
 */
import { describe, expect, it } from 'vitest'
import { takeResumeTarget } from '../linking'
import { createWebStack, type BrowserWindow } from './stack'

/** A browser tab's history: entries, the current one, `go` answered by `popstate` a task later. */
function fakeBrowser(start: string, earlier: string[] = []) {
  const entries = [...earlier, start].map((url) => ({ url, state: null as unknown }))
  // The tab stands on its last address; the earlier ones lie behind it with null state, so the
  // stack finds no id of its own on them.
  let index = entries.length - 1
  const listeners = new Set<() => void>()
  const split = () => {
    const url = new URL(entries[index]!.url, 'http://app.test')
    return { pathname: url.pathname, search: url.search, hash: url.hash }
  }
  const win: BrowserWindow = {
    get location() {
      return split()
    },
    history: {
      get state() {
        return entries[index]!.state
      },
      pushState(state, _unused, url) {
        // A push cuts off everything ahead of the current entry, as a browser does: pushing at
        // index 0 of three entries leaves two.
        entries.splice(index + 1, entries.length, { url, state })
        index++
      },
      replaceState(state, _unused, url) {
        entries[index] = { url, state }
      },
      go(delta) {
        const target = index + delta
        // Out of range nothing moves and no popstate fires, so a stack waiting for one would go on
        // only after its own timeout.
        if (target < 0 || target >= entries.length) return
        setTimeout(() => {
          index = target
          // Listeners run in the order they were added. The stack's permanent one comes first and
          // ignores the event while a traversal is still counted; the traversal's own listener
          // then ends it.
          listeners.forEach((l) => l())
        }, 0)
      },
    },
    document: { title: 'Quorva Suite' },
    addEventListener: (_type, l) => void listeners.add(l),
    removeEventListener: (_type, l) => void listeners.delete(l),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  }
  /** The user's Back (negative) or Forward. */
  const press = (delta: number) => win.history.go(delta)
  const urls = () => entries.map((e) => e.url)
  return { win, press, urls, current: () => entries[index]!.url, at: () => index }
}

// Lets queued history writes and traversals finish.
const settle = () => new Promise((done) => setTimeout(done, 20))

function started(start = '/', earlier: string[] = []) {
  const b = fakeBrowser(start, earlier)
  const stack = createWebStack(b.win)
  const names = () => stack.get().map((e) => e.name)
  return { ...b, stack, nav: stack.nav, names }
}

describe('web stack and the address bar', () => {
  it('starts at the gate, keeping the loaded address for it, and replaces the address with its own', async () => {
    const s = started('/payroll/leaves?ref_id=%221%22')
    // The address must be noted before the gate's own path overwrites it. The quotes in the query
    // make the value the text 1, not a number.
    expect(takeResumeTarget()).toEqual({ name: 'Leaves', params: { ref_id: '1' } })
    expect(s.names()).toEqual(['AuthLoading'])
    // No settle is needed here: the first replacement is made while the stack is being created,
    // not through the queue.
    expect(s.urls()).toEqual(['/'])
    s.nav.replace('Leaves', { ref_id: '1' })
    await settle()
    expect(s.urls()).toEqual(['/payroll/leaves?ref_id=%221%22'])
  })

  it('signing in replaces sign-in, so Back from Home leaves the app; opening pushes, back moves the browser back', async () => {
    const s = started('/')
    s.nav.replace('Login')
    // With only Login in the stack, Home becomes the sole entry. The length stays 1, so the
    // browser entry is replaced, not pushed.
    s.nav.open('Home')
    s.nav.open('Profile')
    await settle()
    expect(s.names()).toEqual(['Home', 'Profile'])
    expect(s.urls()).toEqual(['/home', '/profile'])
    s.nav.back()
    await settle()
    expect(s.names()).toEqual(['Home'])
    expect([s.current(), s.at()]).toEqual(['/home', 0])
  })

  it('opening a route lower down goes back to its browser entry, or back by as many entries with its new address', async () => {
    const s = started('/')
    s.nav.replace('Home')
    s.nav.open('Project', { name: 'Quorva Payroll', projectKey: 'QP' })
    s.nav.open('Favorite')
    s.nav.open('Profile')
    await settle()
    // The stack shrinks from four screens to two. The search down from browser index 3 finds the
    // same address at index 1, so the browser moves back by two.
    s.nav.open('Project', { name: 'Quorva Payroll', projectKey: 'QP' })
    await settle()
    expect(s.names()).toEqual(['Home', 'Project'])
    expect([s.at(), s.current()]).toEqual([1, '/companies?name=%22Quorva%20Payroll%22&projectKey=%22QP%22'])
    s.nav.open('Home', undefined)
    await settle()
    expect([s.at(), s.current()]).toEqual([0, '/home'])
  })

  it('keeps a view in place and resets to sign-in at the bottom of the browser entries', async () => {
    const s = started('/')
    s.nav.replace('Home')
    s.nav.open('SecHome', {})
    await settle()
    s.nav.keepView('SecHome', { section: 'news' })
    await settle()
    expect(s.urls()).toEqual(['/home', '/secretary?view=%7B%22section%22%3A%22news%22%7D'])
    // No earlier entry has the sign-in address, so the browser goes back by the one screen lost,
    // from index 1 to 0, and that entry is rewritten.
    s.nav.resetToLogin()
    await settle()
    expect(s.names()).toEqual(['Login'])
    expect([s.at(), s.current()]).toEqual([0, '/login'])
  })

  it('browser Back and Forward restore the stack each entry showed, the screens below kept', async () => {
    const s = started('/')
    s.nav.replace('Home')
    s.nav.open('Favorite')
    s.nav.open('Profile')
    await settle()
    const [home, favourites] = s.stack.get()
    s.press(-1)
    await settle()
    expect(s.stack.get()).toEqual([home, favourites])
    s.press(-1)
    await settle()
    expect(s.stack.get()).toEqual([home])
    s.press(2)
    await settle()
    expect(s.names()).toEqual(['Home', 'Favorite', 'Profile'])
    // Identity, not just equality: the jump of two takes the saved stack of that browser entry,
    // with its original screen objects and keys.
    expect(s.stack.get()[1]).toBe(favourites)
    expect(s.current()).toBe('/profile')
  })

  it('an entry from before the reload opens its address alone; an unknown one goes to the gate', async () => {
    const s = started('/profile', ['/login', '/home'])
    s.nav.replace('Profile')
    await settle()
    s.press(-1)
    await settle()
    expect(s.names()).toEqual(['Home'])
    s.press(-1)
    await settle()
    expect(s.names()).toEqual(['Login'])
    // Each press back landed on an entry without an id, which restarted the stack's own list with
    // that entry alone. The id on the profile entry is therefore no longer known, and its address
    // is opened by itself.
    s.press(2)
    await settle()
    expect(s.names()).toEqual(['Profile'])
    s.nav.back()
    await settle()
    // The reloaded page is the only entry: Back leads to Home, in place of its browser entry.
    expect(s.names()).toEqual(['Home'])
    expect(s.urls()).toEqual(['/login', '/home', '/home'])
    // The stray percent sign is a malformed escape; the stack must still start with such an
    // address.
    const t = started('/nowhere%', ['/not-a-route'])
    t.nav.replace('Home')
    await settle()
    t.press(-1)
    await settle()
    expect(t.names()).toEqual(['AuthLoading'])
  })
})
