/*
 * Holds the address and busy flag of the reset form and sends the request. send raises busy, and
 * each way out lowers it only when the alert is closed: success goes to Login, a refusal stays on
 * the form, and a failed call goes back one screen.
 */
import { createStore } from 'zustand/vanilla'
import { failureText } from '../../core/service'
import { requestPasswordReset } from '../../core/service/account'
import { callOrAlert, showFailure } from '../../core/alerts/failure'
import { fieldSetters } from '../../core/forms'
import type { AppDeps } from '../../core/shell/deps'
import { showMessage } from '../../core/alerts/message'

export { passwordResetAddress } from '../../core/service/account'

export interface ForgotPasswordState {
  email: string
  busy: boolean
}

const DEFAULT_FAILURE = 'Something went wrong.'

export function createForgotPassword(deps: AppDeps) {
  const store = createStore<ForgotPasswordState>(() => ({ email: '', busy: false }))
  const set = (s: Partial<ForgotPasswordState>) => store.setState(s)
  const hideOverlay = () => set({ busy: false })

  async function send() {
    set({ busy: true })
    const email = store.getState().email
    // An empty result means callOrAlert has already shown its alert, so send must stop here or a
    // second one would follow.
    const reply = await callOrAlert(deps.alerts, () => requestPasswordReset(deps, { email }), DEFAULT_FAILURE, { then: leave })
    if (!reply) return
    if (reply.ok) {
      // failureText also picks the text for success: the reply's message, then its error, then the
      // default.
      return showMessage(deps.alerts, failureText(reply.result, DEFAULT_FAILURE), () => {
        hideOverlay()
        deps.nav.open('Login')
      })
    }
    showFailure(deps.alerts, { reply }, 'Failed to reset password.', { then: hideOverlay })
  }

  function leave() {
    hideOverlay()
    deps.nav.back()
  }

  return {
    store,
    send,
    back: () => deps.nav.back(),
    ...fieldSetters(store, ['email']),
  }
}

export type ForgotPassword = ReturnType<typeof createForgotPassword>
