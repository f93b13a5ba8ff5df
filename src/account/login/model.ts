/*
 * Holds the sign-in form in a store and carries a sign-in from the typed fields to the Home
 * screen. signIn raises the busy overlay, sends the request, prepares storage for the account,
 * then saves the token and address before opening Home. Each early exit either hands hideOverlay
 * to the alert helper or calls it directly, so busy does not outlive a failed attempt.
 */
import { createStore } from 'zustand/vanilla'
import { transportText } from '../../core/service'
import { signIn as signInRequest } from '../../core/service/account'
import { callOrAlert, showFailure } from '../../core/alerts/failure'
import { fieldSetters } from '../../core/forms'
import type { AppDeps } from '../../core/shell/deps'

export interface LoginState {
  username: string
  password: string
  masked: boolean
  busy: boolean
}

const DEFAULT_FAILURE = 'Something went wrong.'
export const NO_TOKEN_TEXT = 'The service accepted the sign-in but sent no login token. Please try again.'

export function createLogin(deps: AppDeps) {
  const store = createStore<LoginState>(() => ({ username: '', password: '', masked: true, busy: false }))
  const set = (s: Partial<LoginState>) => store.setState(s)
  const hideOverlay = () => set({ busy: false })
  const failed = { then: hideOverlay }

  async function signIn() {
    const { username, password } = store.getState()
    set({ busy: true })
    // The form's username travels as the e-mail. A transport failure is alerted inside
    // callOrAlert, so an empty reply just ends the attempt.
    const reply = await callOrAlert(deps.alerts, () => signInRequest(deps, { email: username, password }), DEFAULT_FAILURE, failed)
    if (!reply) return
    if (!reply.ok) return showFailure(deps.alerts, { reply }, DEFAULT_FAILURE, failed)
    const { token, url } = reply.data
    // Nothing to sign in with: bring the overlay down and say so.
    if (token === '') return showFailure(deps.alerts, { reply: { status: false } }, NO_TOKEN_TEXT, failed)
    try {
      // Replies kept for another account go before this one's token is in place.
      await deps.storage.lastKnown.begin(username.trim().toLowerCase())
      await deps.storage.setToken(token)
      await deps.storage.setUrl(url)
    } catch (failure) {
      // Storage errors arise outside callOrAlert, so the overlay has to come down by hand here.
      hideOverlay()
      return deps.alerts.show({ title: transportText(failure, DEFAULT_FAILURE), buttons: [{ text: 'OK' }] })
    }
    // Check-ins queued before this sign-in can go up now.
    void deps.offlineQueue.upload().catch((e: unknown) => deps.log('offline upload failed', String(e)))
    await deps.timers.sleep(100)
    // The password leaves the store before Home opens; masked stays as the user set it.
    set({ username: '', password: '', busy: false })
    deps.nav.open('Home')
  }

  return {
    store,
    signIn,
    ...fieldSetters(store, ['username', 'password']),
    toggleMask: () => set({ masked: !store.getState().masked }),
    forgotPassword: () => deps.nav.open('ForgetPassword'),
    signUp: () => deps.nav.open('Register'),
  }
}

export type Login = ReturnType<typeof createLogin>
