import { createStore } from 'zustand/vanilla'
import { URL, buildQuery, failureText, transportText, type ServiceResult } from '../../core/service'
import type { AppDeps } from '../../core/shell/deps'

export interface ProfileRecord {
  email: string
  name: string
  phone: string
}

export type ProfileMode = 'view' | 'edit'

export interface ProfileState {
  /** The loaded profile; null until the first reply arrives. */
  profile: ProfileRecord | null
  mode: ProfileMode
  passwordOpen: boolean
  email: string
  name: string
  phone: string
  newPassword: string
  confirm: string
  busy: boolean
}

const TITLE = 'Quorva Suite'
const LOAD_FAILURE = 'Something went wrong.'
const SAVE_FAILURE = 'Failed to save Profile.'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function profileOf(reply: ServiceResult): ProfileRecord {
  const p = (reply.profile ?? {}) as Record<string, unknown>
  return { email: text(p.email), name: text(p.name), phone: text(p.phone) }
}

export function createProfile(deps: AppDeps) {
  const store = createStore<ProfileState>(() => ({
    profile: null,
    mode: 'view',
    passwordOpen: false,
    email: '',
    name: '',
    phone: '',
    newPassword: '',
    confirm: '',
    busy: false,
  }))
  const set = (s: Partial<ProfileState>) => store.setState(s)
  const hideOverlay = () => set({ busy: false })
  const leave = () => {
    hideOverlay()
    deps.nav.back()
  }
  const ops = (message: string) => deps.alerts.show({ title: 'Ops..', message, buttons: [{ text: 'OK', onPress: leave }] })
  const tell = (message: string, onPress: () => void = hideOverlay) =>
    deps.alerts.show({ title: TITLE, message, buttons: [{ text: 'OK', onPress }] })

  async function load() {
    set({ busy: true })
    let reply: ServiceResult
    try {
      const token = await deps.storage.getToken()
      reply = await deps.service.FetchAPI({ url: buildQuery(URL['Profile'], token) })
    } catch (failure) {
      return ops(transportText(failure, LOAD_FAILURE))
    }
    if (reply.status === false || text(reply.error) !== '') return ops(failureText(reply, LOAD_FAILURE))
    set({ profile: profileOf(reply), busy: false })
  }

  function edit() {
    const { profile } = store.getState()
    if (!profile) return
    // The confirmation keeps any earlier text; only the new password starts afresh.
    set({ email: profile.email, name: profile.name, phone: profile.phone, newPassword: '', mode: 'edit' })
  }

  async function save() {
    let token: string
    try {
      token = await deps.storage.getToken()
    } catch (failure) {
      return ops(transportText(failure, SAVE_FAILURE))
    }
    const s = store.getState()
    if (s.passwordOpen) {
      const missing = (
        [
          [s.newPassword, 'New Password is required'],
          [s.confirm, 'Password are not matching'],
          [s.name, 'Name is required'],
          [s.phone, 'Phone number is required'],
        ] as const
      ).find(([value]) => value === '')
      if (missing) return tell(missing[1])
      set({ busy: true })
      if (s.newPassword !== s.confirm) return tell('Password are not matching')
      return send(token, s.newPassword, s)
    }
    if (s.name === '') return tell('Name is required')
    if (s.phone === '') return tell('Phone number is required')
    set({ busy: true })
    return send(token, '', s)
  }

  async function send(token: string, password: string, s: ProfileState) {
    let reply: ServiceResult
    try {
      reply = await deps.service.FetchAPI({ url: URL['Edit Profile'], params: { token, password, name: s.name, phone: s.phone } })
    } catch (failure) {
      return ops(transportText(failure, SAVE_FAILURE))
    }
    const saved = reply.status === true && text(reply.message) !== ''
    tell(failureText(reply, SAVE_FAILURE), () => {
      hideOverlay()
      if (!saved) return
      set({ mode: 'view', passwordOpen: false })
      void load()
    })
  }

  return {
    store,
    load,
    edit,
    save,
    /** The bottom button: "Edit" in view mode, "Save" in edit mode. */
    press: () => (store.getState().mode === 'view' ? edit() : save()),
    back: () => deps.nav.back(),
    openPassword: () => set({ passwordOpen: true }),
    setName: (name: string) => set({ name }),
    setPhone: (phone: string) => set({ phone }),
    setNewPassword: (newPassword: string) => set({ newPassword }),
    setConfirm: (confirm: string) => set({ confirm }),
  }
}

export type Profile = ReturnType<typeof createProfile>
