/*
 * Drives the start-up gate on in-memory dependencies, with a clock the tests move by hand, and
 * checks which status line, alert or route holds at each moment. The gate is started first and the
 * network and replies are scripted afterwards; that is in time because start() sleeps before it
 * reads either. A full online start has three pauses of 1000 ms: before "Checking version...",
 * before the request, and between "Launching..." and the token test. Offline, the last one and the
 * request drop out.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps } from '../../../platform/memory'
import { createGate } from './model'

/**
 * The end anchor matters: a URL with anything after the id, such as a query, does not match.
 */
const VERSION = /8DF357DD881D9802D1F8B9A4840E4FE9$/

/**
 * Hands back the start promise without awaiting it: it settles only as the clock advances, so
 * awaiting it here would hang. The default token makes the token test end at Home; pass {} for a
 * signed-out user.
 */
function setup(kv: Record<string, string> = { token: 'tok' }) {
  const m = createMemoryDeps({ kv })
  const gate = createGate(m.deps)
  const done = gate.start()
  return { ...m, gate, done }
}

describe('start-up gate', () => {
  // Replies that must not stop the gate. A min of 20 passes here and 21 stops it below, so the
  // limit itself is still allowed.
  it.each([
    ['min equal to the version code', { status: true, min: 20 }, 'Home'],
    ['min null', { status: true, min: null }, 'Home'],
    ['no min', { status: true }, 'Home'],
    ['min as text below', { min: '19' }, 'Home'],
    ['another HTTP error', 'Request unsuccessful with error code: 404', 'Home'],
    // Any JSON value is a reply, not a lost connection.
    ['a body of null', 'null', 'Home'],
    ['a body that is a list', '[1]', 'Home'],
  ])('%s lets the app start after Launching...', async (_, reply, route) => {
    const m = setup()
    // 'null' and '[1]' go out as raw bodies, and the remaining text case becomes a 404. Its error
    // differs from SERVER_FAILURE, so start() goes on to Launching...
    if (reply === 'null' || reply === '[1]') m.http.answer(VERSION, reply)
    else if (typeof reply === 'string') m.http.answer(VERSION, 'nope', 404)
    else m.http.answer(VERSION, reply)
    await m.clock.advance(1000)
    expect(m.gate.store.getState().statusLine).toBe('Checking version...')
    await m.clock.advance(1000)
    expect(m.gate.store.getState().statusLine).toBe('Launching...')
    expect(m.nav.names).toEqual(['AuthLoading'])
    await m.clock.advance(1000)
    expect(m.nav.names).toEqual([route])
    // The version check carries no version_code.
    expect(m.http.requests.map((r) => r.url)).toEqual([expect.stringMatching(VERSION)])
  })

  it('stops with the new-version modal when min is above the version code', async () => {
    const m = setup()
    m.http.answer(VERSION, { status: true, min: 21 })
    // Well past the 3 s of a full start, so a navigation that came late would show up in the names
    // below.
    await m.clock.advance(10_000)
    expect(m.gate.store.getState()).toMatchObject({ newVersion: true, serverError: false })
    expect(m.nav.names).toEqual(['AuthLoading'])
    expect(m.alerts.shown).toEqual([])
    m.gate.update()
    expect(m.device.calls).toEqual(['openUpdate'])
  })

  it('shows the server-error screen and a Restart alert for HTTP 500', async () => {
    const m = setup()
    // Only an error text equal to SERVER_FAILURE sets serverError; the 404 case above goes on to
    // Home.
    m.http.answer(VERSION, 'boom', 500)
    await m.clock.advance(10_000)
    expect(m.gate.store.getState().serverError).toBe(true)
    expect(m.alerts.last).toMatchObject({ title: 'Quorva Suite', message: 'Request unsuccessful with error code: 500' })
    expect(m.nav.names).toEqual(['AuthLoading'])
    m.alerts.press('Restart')
    // The alert's button and retry() both end in device.restart(), hence two entries.
    m.gate.retry()
    expect(m.device.calls).toEqual(['restart', 'restart'])
  })

  it('offline: sends no request and runs the token test 2 s after the start', async () => {
    const m = setup({})
    // Set after the gate has started, yet in time: reachability is first read when the second
    // pause ends, at 2000 ms.
    m.network.set('no')
    await m.clock.advance(1999)
    expect(m.nav.names).toEqual(['AuthLoading'])
    await m.clock.advance(1)
    expect(m.nav.names).toEqual(['Login'])
    expect(m.http.requests).toEqual([])
  })

  // The first pause is max(0, 1000 - shown): 400 leaves 600, 1000 leaves 0, and 2500 would give
  // -1500, which is raised to 0.
  it.each([
    [400, 600],
    [1000, 0],
    [2500, 0],
  ])('with the splash already shown %i ms, the first pause ends %i ms after the start', async (shown, firstPause) => {
    const m = createMemoryDeps({ kv: {}, splashShownMs: shown })
    m.network.set('no')
    const gate = createGate(m.deps)
    void gate.start()
    // A real pause is checked on both sides of its end: at 599 ms the line is still empty, at 600
    // it has changed. With no pause left, advancing by 0 is enough to let the sleep finish.
    if (firstPause > 0) {
      await m.clock.advance(firstPause - 1)
      expect(gate.store.getState().statusLine).toBe('')
      await m.clock.advance(1)
    } else await m.clock.advance(0)
    expect(gate.store.getState().statusLine).toBe('Checking version...')
    // The second pause is whole whatever the first one was.
    await m.clock.advance(999)
    expect(m.nav.names).toEqual(['AuthLoading'])
    await m.clock.advance(1)
    expect(m.nav.names).toEqual(['Login'])
  })

  // An empty token counts as signed out, because the token test asks for a truthy value.
  it.each([
    [{}, 'Login'],
    [{ token: '' }, 'Login'],
    [{ token: 'abc' }, 'Home'],
  ])('token test with %j opens %s', async (kv, route) => {
    const m = setup(kv)
    // Anything but 'yes' skips the version check, so 'unknown' takes the same 2 s path as 'no'.
    m.network.set('unknown')
    await m.clock.advance(2000)
    expect(m.nav.names).toEqual([route])
  })

  it('transport failure while offline goes on to the token test after 1 s', async () => {
    const m = setup()
    // Two answers in turn: 'yes' lets the request go out, which fails as no reply is scripted, and
    // 'no' is what the catch block reads. It then sleeps 1 s more, so Home opens at 3000 ms.
    m.network.then('yes', 'no')
    await m.clock.advance(2000)
    expect(m.nav.names).toEqual(['AuthLoading'])
    await m.clock.advance(1000)
    expect(m.nav.names).toEqual(['Home'])
  })

  it('transport failure while online says "Connection Lost!" instead of hanging', async () => {
    // No reply is scripted and the network stays online, so the second reachability check also
    // says 'yes' and start() ends in the alert without a token test.
    const m = setup()
    await m.clock.advance(10_000)
    expect(m.alerts.last).toMatchObject({
      title: 'Connection Lost!',
      message: 'Kindly check if the device is connected to stable cellular data plan or WiFi.',
      buttons: [{ text: 'Restart' }],
    })
    m.alerts.press('Restart')
    expect(m.device.calls).toEqual(['restart'])
  })

  const chooser = { name: 'Project', params: { name: 'Quorva Payroll', projectKey: 'QP' } } as const
  // Expected entries run from the bottom of the stack to the top, so a signed-out page comes after
  // the Login that Back leads to.
  it.each([
    ['a signed-in page, signed in', { token: 't' }, chooser, [chooser]],
    ['a signed-in page, signed out', {}, chooser, [{ name: 'Login' }]],
    ['registration, signed out: over the sign-in screen', {}, { name: 'Register' }, [{ name: 'Login' }, { name: 'Register' }]],
    ['password reset, signed out', {}, { name: 'ForgetPassword' }, [{ name: 'Login' }, { name: 'ForgetPassword' }]],
    ['registration, signed in', { token: 't' }, { name: 'Register' }, [{ name: 'Home' }]],
    ['the sign-in page, signed in', { token: 't' }, { name: 'Login' }, [{ name: 'Home' }]],
    ['the gate itself, signed out', {}, { name: 'AuthLoading' }, [{ name: 'Login' }]],
  ] as const)('a reload at %s reopens it where it belongs', async (_, kv, target, expected) => {
    const m = createMemoryDeps({ kv })
    m.network.set('no')
    // The second argument stands where the app gives the address the page was loaded at; the gate
    // asks for it only in the token test.
    const gate = createGate(m.deps, () => target)
    void gate.start()
    await m.clock.advance(2000)
    expect(m.nav.history.map(({ name, params }) => (params ? { name, params } : { name }))).toEqual(expected)
  })
})
