import { createStore } from 'zustand/vanilla'
import { failureText } from '../../core/service'
import { editProfile, profile, type ProfileData } from '../../core/service/account'
import { offlineStops } from '../../core/alerts/connection'
import { callOrAlert, showFailure } from '../../core/alerts/failure'
import { fieldSetters, firstMissing } from '../../core/forms'
import type { AppDeps } from '../../core/shell/deps'
import { showMessage } from '../../core/alerts/message'

export type ProfileRecord = ProfileData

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
  /** The current password, asked for beside a new one: a token alone must not change it. */
  currentPassword: string
  confirm: string
  busy: boolean
}

/** The current-password field shows once a new password is typed. */
export const asksCurrentPassword = (s: Pick<ProfileState, 'passwordOpen' | 'newPassword'>) => s.passwordOpen && s.newPassword !== ''

const LOAD_FAILURE = 'Something went wrong.'
const SAVE_FAILURE = 'Failed to save Profile.'

export function createProfile(deps: AppDeps) {
  const store = createStore<ProfileState>(() => ({
    profile: null,
    mode: 'view',
    passwordOpen: false,
    email: '',
    name: '',
    phone: '',
    newPassword: '',
    currentPassword: '',
    confirm: '',
    busy: false,
  }))
  const set = (s: Partial<ProfileState>) => store.setState(s)
  const hideOverlay = () => set({ busy: false })
  const leave = () => {
    hideOverlay()
    deps.nav.back()
  }
  const leaving = { then: leave }
  const tell = (message: string, onPress: () => void = hideOverlay) => showMessage(deps.alerts, message, onPress)

  // Name and phone being edited are kept for the session, so a reload of the page keeps them;
  // passwords never are. Leaving the screen or a save discards them.
  const draftFailed = (e: unknown) => deps.log('profile draft not kept', String(e))
  let kept = ''
  const discardDraft = () => {
    kept = ''
    deps.storage.removeDraft('profile').catch(draftFailed)
  }
  store.subscribe((s) => {
    if (s.mode !== 'edit' || !s.profile) return
    const draft = { owner: s.profile.email, name: s.name, phone: s.phone }
    const text = JSON.stringify(draft)
    if (text === kept) return
    kept = text
    deps.storage.setDraft('profile', draft).catch(draftFailed)
  })

  let firstLoad = true
  async function restoreDraft(loaded: ProfileRecord) {
    const draft = await deps.storage.getDraft('profile').catch(draftFailed)
    if (!draft || draft.owner !== loaded.email || store.getState().mode !== 'view') return
    set({ mode: 'edit', email: loaded.email, name: draft.name ?? loaded.name, phone: draft.phone ?? loaded.phone, newPassword: '', currentPassword: '' })
  }

  async function load() {
    set({ busy: true })
    const reply = await callOrAlert(deps.alerts, () => profile(deps), LOAD_FAILURE, leaving)
    if (!reply) return
    if (reply.refused || reply.error !== '') return showFailure(deps.alerts, { reply }, LOAD_FAILURE, leaving)
    set({ profile: reply.data, busy: false })
    if (firstLoad) {
      firstLoad = false
      await restoreDraft(reply.data)
    }
  }

  function edit() {
    const { profile } = store.getState()
    if (!profile) return
    // The confirmation keeps any earlier text; only the new password starts afresh.
    set({ email: profile.email, name: profile.name, phone: profile.phone, newPassword: '', currentPassword: '', mode: 'edit' })
  }

  async function save() {
    const s = store.getState()
    if (s.passwordOpen) {
      const missing = firstMissing([
        [s.newPassword, 'New Password is required'],
        [s.currentPassword, 'Current Password is required'],
        [s.confirm, 'Password are not matching'],
        [s.name, 'Name is required'],
        [s.phone, 'Phone number is required'],
      ])
      if (missing) return tell(missing)
      set({ busy: true })
      if (s.newPassword !== s.confirm) return tell('Password are not matching')
      return send(s.newPassword, s)
    }
    const missing = firstMissing([
      [s.name, 'Name is required'],
      [s.phone, 'Phone number is required'],
    ])
    if (missing) return tell(missing)
    set({ busy: true })
    return send('', s)
  }

  async function send(password: string, s: ProfileState) {
    if (await offlineStops(deps)) return hideOverlay()
    const form = { password, oldPassword: s.currentPassword, name: s.name, phone: s.phone }
    const reply = await callOrAlert(deps.alerts, () => editProfile(deps, form), SAVE_FAILURE, leaving)
    if (!reply) return
    const saved = reply.ok && reply.message !== ''
    if (saved) discardDraft()
    tell(failureText(reply.result, SAVE_FAILURE), () => {
      hideOverlay()
      if (!saved) return
      set({ mode: 'view', passwordOpen: false, currentPassword: '' })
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
    /** The screen is gone (not a reload of the page): its edits go with it. */
    dispose: discardDraft,
    openPassword: () => set({ passwordOpen: true }),
    ...fieldSetters(store, ['name', 'phone', 'newPassword', 'currentPassword', 'confirm']),
  }
}

export type Profile = ReturnType<typeof createProfile>
