import { createStore } from 'zustand/vanilla'
import { PASSWORD_RESET_ADDRESS, failureText, percentEncode, transportText, type ServiceResult } from '../../core/service'
import type { AppDeps } from '../../core/shell/deps'

export interface ForgotPasswordState {
  email: string
  busy: boolean
}

/** The reset request carries no token, so it is the one GET not built by buildQuery. */
export const passwordResetAddress = (email: string): string => `${PASSWORD_RESET_ADDRESS}?email=${percentEncode(email)}`

const DEFAULT_FAILURE = 'Something went wrong.'

export function createForgotPassword(deps: AppDeps) {
  const store = createStore<ForgotPasswordState>(() => ({ email: '', busy: false }))
  const set = (s: Partial<ForgotPasswordState>) => store.setState(s)
  const hideOverlay = () => set({ busy: false })

  async function send() {
    set({ busy: true })
    let reply: ServiceResult
    try {
      reply = await deps.service.FetchAPI({ url: passwordResetAddress(store.getState().email) })
    } catch (failure) {
      return deps.alerts.show({
        title: 'Ops..',
        message: transportText(failure, DEFAULT_FAILURE),
        buttons: [{ text: 'OK', onPress: leave }],
      })
    }
    if (reply.status === true) {
      return deps.alerts.show({
        title: 'Quorva Suite',
        message: failureText(reply, DEFAULT_FAILURE),
        buttons: [
          {
            text: 'OK',
            onPress: () => {
              hideOverlay()
              deps.nav.open('Login')
            },
          },
        ],
      })
    }
    deps.alerts.show({
      title: 'Ops..',
      message: failureText(reply, 'Failed to reset password.'),
      buttons: [{ text: 'OK', onPress: hideOverlay }],
    })
  }

  function leave() {
    hideOverlay()
    deps.nav.back()
  }

  return {
    store,
    send,
    back: () => deps.nav.back(),
    setEmail: (email: string) => set({ email }),
  }
}

export type ForgotPassword = ReturnType<typeof createForgotPassword>
