import { createStore } from 'zustand/vanilla'
import { failureText } from '../../core/service'
import { changePassword } from '../../core/service/account'
import { callOrAlert, showFailure } from '../../core/alerts/failure'
import { fieldSetters } from '../../core/forms'
import type { AppDeps } from '../../core/shell/deps'
import { breaksRule, firstResult, mismatches, type Validity } from '../../account/validated-input/validate'
import { showMessage } from '../../core/alerts/message'

export type PasswordField = 'current' | 'next' | 'again'

export interface ChangePasswordState {
  current: string
  next: string
  again: string
  /** Each field starts unmasked: the typed text is visible. */
  masked: Record<PasswordField, boolean>
  /** The new password's rule flag, as the validated input last reported it. */
  nextOk: boolean
  busy: boolean
}

const FAILURE = 'Failed to change password.'

export const changePasswordBorders = (s: ChangePasswordState) => ({
  next: breaksRule(s.next, s.nextOk),
  again: mismatches(s.again, s.next),
})

/** The dialog's model; `close` hides it (the home screen owns whether it is shown). */
export function createChangePassword(deps: AppDeps, close: () => void) {
  const store = createStore<ChangePasswordState>(() => ({
    current: '',
    next: '',
    again: '',
    masked: { current: false, next: false, again: false },
    nextOk: true,
    busy: false,
  }))
  const set = (s: Partial<ChangePasswordState>) => store.setState(s)
  const hideOverlay = () => set({ busy: false })
  const tell = (message: string, onPress?: () => void) => showMessage(deps.alerts, message, onPress)

  async function submit() {
    const s = store.getState()
    if (s.current === '' || s.next === '' || s.again === '') return tell('Please fill in all the fields.')
    if (s.next !== s.again || !s.nextOk) return tell('New Passwords do not match.')
    set({ busy: true })
    const call = () => changePassword(deps, { current: s.current, next: s.next, again: s.again })
    // No reply: the overlay must not stay up; the dialog stays open so the user can try again.
    const reply = await callOrAlert(deps.alerts, call, FAILURE, { then: hideOverlay })
    if (!reply) return hideOverlay()
    if (reply.refused) return showFailure(deps.alerts, { reply }, FAILURE, { then: hideOverlay })
    hideOverlay()
    tell(failureText(reply.result, 'Change Password Successful.'), close)
  }

  return {
    store,
    submit,
    cancel: close,
    ...fieldSetters(store, ['current', 'next', 'again']),
    nextValidated: (validity: Validity) => set({ nextOk: firstResult(validity) }),
    toggleMask(field: PasswordField) {
      const { masked } = store.getState()
      set({ masked: { ...masked, [field]: !masked[field] } })
    },
  }
}

export type ChangePassword = ReturnType<typeof createChangePassword>
