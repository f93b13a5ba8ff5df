/*
 * Keeps the registration form and turns it into one request to the service. signUp stops at the
 * first empty field, then at differing passwords, and only then sends the form. The outcome is
 * shown in an alert whose OK decides where the user goes: to sign-in after a created account or a
 * failed connection, otherwise back to the form.
 */
import { createStore } from 'zustand/vanilla'
import { register } from '../../core/service/account'
import { callOrAlert } from '../../core/alerts/failure'
import { fieldSetters, firstMissing } from '../../core/forms'
import type { AppDeps } from '../../core/shell/deps'
import { breaksRule, firstResult, mismatches, type Validity } from '../validated-input/validate'
import { showMessage } from '../../core/alerts/message'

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
const required = (s: RegisterState) =>
  firstMissing([
    [s.email, 'Email is required'],
    [s.password, 'Password is required'],
    [s.confirm, 'Password are not matching'],
    [s.name, 'Name is required'],
    [s.phone, 'Phone number is required'],
  ])

const DEFAULT_FAILURE = 'Something went wrong.'

/**
 * Display only: signUp does not consult these flags. With abcdefgh in both fields the password is
 * marked and the confirmation is not; Quorva123 against Quorva124 gives the reverse.
 */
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
  const tell = (message: string | undefined, onPress: () => void = hideOverlay) => showMessage(deps.alerts, message, onPress)

  async function signUp() {
    const s = store.getState()
    const missing = required(s)
    if (missing) return tell(missing)
    set({ busy: true })
    if (s.password !== s.confirm) {
      // Nothing was sent, so the overlay comes down before the alert instead of waiting for OK.
      hideOverlay()
      return tell('Password are not matching')
    }
    // The body is sent in this key order. The confirmation stays on the device.
    const form = { name: s.name, password: s.password, email: s.email, phone: s.phone }
    const reply = await callOrAlert(deps.alerts, () => register(deps, form), DEFAULT_FAILURE, { then: toSignIn })
    if (!reply) return
    const { message } = reply
    // Both parts are needed: status true without a message leaves the user on the form.
    const created = reply.data.created && message !== ''
    // An empty message becomes undefined, so the alert carries no text. The overlay stays up until
    // OK.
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
    ...fieldSetters(store, ['email', 'password', 'confirm', 'name', 'phone']),
    passwordValidated: (validity: Validity) => set({ passwordOk: firstResult(validity) }),
  }
}

export type Register = ReturnType<typeof createRegister>
