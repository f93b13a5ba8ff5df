import { decodeReply, getEndpoint, postEndpoint, type CallDeps, type Reply } from './call'
import { PASSWORD_RESET_ADDRESS, SIGN_IN_ADDRESS, ENDPOINTS, VERSION_CHECK_ADDRESS } from './endpoints'
import { percentEncode } from './encode'
import { currentVersionCode } from './version'
import { record, text } from './read'

// The account's own requests: sign-in, registration, reset, version, profile, password, scan setting.

export interface SignInData {
  token: string
  url: string
}

export async function signIn(deps: CallDeps, credentials: { email: string; password: string }): Promise<Reply<SignInData>> {
  const result = await deps.service.UserLoginAuth(credentials, SIGN_IN_ADDRESS)
  return decodeReply(result, (body) => ({
    token: typeof body.token === 'string' ? body.token : '',
    url: typeof body.url === 'string' ? body.url : '',
  }))
}

export async function register(deps: CallDeps, form: { name: string; password: string; email: string; phone: string }) {
  const result = await deps.service.UserRegisterAuth(form)
  // The service has sent a status of 1 for a new account as well as true.
  return decodeReply(result, (body) => ({ created: body.status === true || body.status === 1 }))
}

/** The reset request carries no token, so it is the one GET not built by buildQuery. */
export const passwordResetAddress = (email: string): string => `${PASSWORD_RESET_ADDRESS}?email=${percentEncode(email)}`

export async function requestPasswordReset(deps: CallDeps, q: { email: string }) {
  return decodeReply(await deps.service.FetchAPI({ url: passwordResetAddress(q.email) }), () => undefined)
}

/** The version check: no token, no version_code. `min` is the lowest version code the service takes. */
export async function versionCheck(deps: CallDeps) {
  return decodeReply(await deps.service.getPlain(VERSION_CHECK_ADDRESS), (body) => ({ tooOld: isTooOld(body.min) }))
}

/** Whether the service's minimum version code stops this app; no minimum stops nothing. */
export function isTooOld(min: unknown): boolean {
  if (min === undefined || min === null || min === '') return false
  return Number(min) > currentVersionCode
}

export interface ProfileData {
  email: string
  name: string
  phone: string
}

export function profile(deps: CallDeps) {
  return getEndpoint<ProfileData>(deps, ENDPOINTS['Profile'], [], (body) => {
    const p = record(body.profile)
    return { email: text(p.email), name: text(p.name), phone: text(p.phone) }
  })
}

/** "Edit Profile": a form post; a new password needs the current one as `old_password`. */
export function editProfile(deps: CallDeps, form: { password: string; oldPassword: string; name: string; phone: string }) {
  return postEndpoint(
    deps,
    ENDPOINTS['Edit Profile'],
    (token) => ({
      token,
      password: form.password,
      ...(form.password !== '' ? { old_password: form.oldPassword } : {}),
      name: form.name,
      phone: form.phone,
    }),
    () => undefined,
  )
}

export function changePassword(deps: CallDeps, q: { current: string; next: string; again: string }) {
  return getEndpoint(
    deps,
    ENDPOINTS['Change Password'],
    [
      ['old_password', q.current],
      ['new_password', q.next],
      ['confirm_password', q.again],
    ],
    () => undefined,
  )
}

/** "Check Scan Setting": the whole reply is what the device stores. */
export function checkScanSetting(deps: CallDeps) {
  return getEndpoint(deps, ENDPOINTS['Check Scan Setting'], [], (body) => body)
}
