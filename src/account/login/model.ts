import { createStore } from 'zustand/vanilla'
import { SIGN_IN_ADDRESS, failureText, transportText, type ServiceResult } from '../../core/service'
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
  const ops = (message: string) =>
    deps.alerts.show({ title: 'Ops..', message, buttons: [{ text: 'OK', onPress: hideOverlay }] })

  async function signIn() {
    const { username, password } = store.getState()
    set({ busy: true })
    let reply: ServiceResult
    try {
      reply = await deps.service.UserLoginAuth({ email: username, password }, SIGN_IN_ADDRESS)
    } catch (failure) {
      return ops(transportText(failure, DEFAULT_FAILURE))
    }
    if (reply.status !== true) return ops(failureText(reply, DEFAULT_FAILURE))
    const token = reply.token
    if (typeof token !== 'string' || token === '') {
      // Nothing to sign in with: bring the overlay down and say so.
      return ops(NO_TOKEN_TEXT)
    }
    try {
      await deps.storage.setToken(token)
      await deps.storage.setUrl(typeof reply.url === 'string' ? reply.url : '')
    } catch (failure) {
      hideOverlay()
      return deps.alerts.show({ title: transportText(failure, DEFAULT_FAILURE), buttons: [{ text: 'OK' }] })
    }
    await deps.timers.sleep(100)
    set({ username: '', password: '', busy: false })
    deps.nav.open('Home')
  }

  return {
    store,
    signIn,
    setUsername: (username: string) => set({ username }),
    setPassword: (password: string) => set({ password }),
    toggleMask: () => set({ masked: !store.getState().masked }),
    forgotPassword: () => deps.nav.open('ForgetPassword'),
    signUp: () => deps.nav.open('Register'),
  }
}

export type Login = ReturnType<typeof createLogin>
