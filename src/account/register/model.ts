import { createStore } from 'zustand/vanilla'
import { transportText, type ServiceResult } from '../../core/service'
import type { AppDeps } from '../../core/shell/deps'
import { breaksRule, firstResult, mismatches, type Validity } from '../validated-input/validate'

export interface RegisterState {
  email: string
  password: string
  confirm: string
  name: string
  phone: string
  /** The password's rule flag, as the validated input last reported it. */
  passwordOk: boolean
  busy: boolean
}

export type RegisterField = 'email' | 'password' | 'confirm' | 'name' | 'phone'

// Checked in this order; the first empty one is named.
const REQUIRED: ReadonlyArray<readonly [RegisterField, string]> = [
  ['email', 'Email is required'],
  ['password', 'Password is required'],
  ['confirm', 'Password are not matching'],
  ['name', 'Name is required'],
  ['phone', 'Phone number is required'],
]

const TITLE = 'Quorva Suite'
const DEFAULT_FAILURE = 'Something went wrong.'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const registerBorders = (s: RegisterState) => ({
  password: breaksRule(s.password, s.passwordOk),
  confirm: mismatches(s.confirm, s.password),
})

export function createRegister(deps: AppDeps) {
  const store = createStore<RegisterState>(() => ({
    email: '',
    password: '',
    confirm: '',
    name: '',
    phone: '',
    passwordOk: true,
    busy: false,
  }))
  const set = (s: Partial<RegisterState>) => store.setState(s)
  const hideOverlay = () => set({ busy: false })
  const tell = (message: string | undefined, onPress: () => void = hideOverlay) =>
    deps.alerts.show({ title: TITLE, message, buttons: [{ text: 'OK', onPress }] })

  async function signUp() {
    const s = store.getState()
    const missing = REQUIRED.find(([field]) => s[field] === '')
    if (missing) return tell(missing[1])
    set({ busy: true })
    if (s.password !== s.confirm) {
      hideOverlay()
      return tell('Password are not matching')
    }
    let reply: ServiceResult
    try {
      reply = await deps.service.UserRegisterAuth({ name: s.name, password: s.password, email: s.email, phone: s.phone })
    } catch (failure) {
      return deps.alerts.show({
        title: 'Ops..',
        message: transportText(failure, DEFAULT_FAILURE),
        buttons: [{ text: 'OK', onPress: toSignIn }],
      })
    }
    const message = text(reply.message)
    const created = (reply.status === true || reply.status === 1) && message !== ''
    tell(message || undefined, () => {
      hideOverlay()
      if (created) toSignIn()
    })
  }

  function toSignIn() {
    hideOverlay()
    // Returns to the sign-in entry below, or opens it when this screen was reached directly.
    deps.nav.open('Login')
  }

  return {
    store,
    signUp,
    back: () => deps.nav.back(),
    setEmail: (email: string) => set({ email }),
    setPassword: (password: string) => set({ password }),
    passwordValidated: (validity: Validity) => set({ passwordOk: firstResult(validity) }),
    setConfirm: (confirm: string) => set({ confirm }),
    setName: (name: string) => set({ name }),
    setPhone: (phone: string) => set({ phone }),
  }
}

export type Register = ReturnType<typeof createRegister>
