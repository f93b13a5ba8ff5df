import { createStore } from 'zustand/vanilla'
import { versionCheck } from '../../service/account'
import type { AppDeps } from '../deps'
import { outsideParams } from '../history'
import type { RouteTarget } from '../linking'
import type { RouteName } from '../routes'

export type StatusLine = '' | 'Checking version...' | 'Launching...'

export interface GateState {
  statusLine: StatusLine
  serverError: boolean
  newVersion: boolean
}

export const SERVER_FAILURE = 'Request unsuccessful with error code: 500'

// Pages a signed-out user may be on: a reload there reopens them over the sign-in screen.
const SIGNED_OUT_PAGES: ReadonlySet<RouteName> = new Set<RouteName>(['Register', 'ForgetPassword'])
const NEVER_RESUMED: ReadonlySet<RouteName> = new Set<RouteName>(['AuthLoading', 'Login', ...SIGNED_OUT_PAGES])

export function createGate(deps: AppDeps, resume: () => RouteTarget | undefined = () => undefined) {
  const store = createStore<GateState>(() => ({ statusLine: '', serverError: false, newVersion: false }))
  const set = (s: Partial<GateState>) => store.setState(s)
  const restartAlert = (title: string, message: string) =>
    deps.alerts.show({ title, message, buttons: [{ text: 'Restart', onPress: () => deps.device.restart() }] })

  async function tokenTest() {
    const token = await deps.storage.getToken()
    const target = resume()
    if (!token) {
      deps.nav.replace('Login')
      // Opened over the sign-in screen, so Back still leads there.
      if (target && SIGNED_OUT_PAGES.has(target.name)) deps.nav.open(target.name, outsideParams(target.params))
      return
    }
    if (target && !NEVER_RESUMED.has(target.name)) deps.nav.replace(target.name, outsideParams(target.params))
    else deps.nav.replace('Home')
  }

  let started = false

  async function start() {
    if (started) return
    started = true
    // The first second counts from when the splash first showed, which on web is before the
    // scripts that run this gate have loaded.
    await deps.timers.sleep(Math.max(0, 1000 - (await deps.device.splashShownMs())))
    set({ statusLine: 'Checking version...' })
    await deps.timers.sleep(1000)
    if ((await deps.network.reachability()) !== 'yes') return tokenTest()

    let reply: Awaited<ReturnType<typeof versionCheck>>
    try {
      reply = await versionCheck(deps)
    } catch (failure) {
      deps.log('version check failed in transport', String(failure))
      if ((await deps.network.reachability()) !== 'yes') {
        await deps.timers.sleep(1000)
        return tokenTest()
      }
      // Online but no answer: nothing more to do here, so say so rather than stay on the splash.
      return restartAlert('Connection Lost!', 'Kindly check if the device is connected to stable cellular data plan or WiFi.')
    }
    if (reply.error === SERVER_FAILURE) {
      set({ serverError: true })
      return restartAlert('Quorva Suite', SERVER_FAILURE)
    }
    if (reply.data.tooOld) return set({ newVersion: true })
    set({ statusLine: 'Launching...' })
    await deps.timers.sleep(1000)
    return tokenTest()
  }

  return {
    store,
    start,
    retry: () => deps.device.restart(),
    update: () => deps.device.openUpdate(),
  }
}

export type Gate = ReturnType<typeof createGate>
