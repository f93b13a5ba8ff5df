/*
 * Runs the leave application: it fetches the choices for one book, holds the form and sends the
 * result. The store here carries the choices and the busy flag, while the typed values live in the
 * form's own store, which submit reads. A draft in device storage follows the reason text, so it
 * is restored when the model is built and removed once an application goes through or the screen
 * is disposed.
 */
import { createStore } from 'zustand/vanilla'
import { offlineStops } from '../../core/alerts/connection'
import { replyOrAlert, showFailure } from '../../core/alerts/failure'
import type { AppDeps } from '../../core/shell/deps'
import type { RootStackParamList } from '../../core/shell/routes'
import { createHeader } from '../../home/header/model'
import { leaveSelectionInfo, submitLeave, type LeaveSelection } from '../api'
import { paramText } from '../shared/company'
import { createLeaveForm, initialForm, photoPart } from '../shared/leave-form'
import { showMessage } from '../../core/alerts/message'

const SELECTION_FAILURE = 'Failed to get leave selection info.'
const SOMETHING_WRONG = 'Something went wrong.'

export interface LeavesRequestState {
  selection: LeaveSelection | undefined
  loaded: boolean
  busy: boolean
}

export function createLeavesRequest(deps: AppDeps, params: RootStackParamList['LeavesRequest'] = {}) {
  const keys = { ref_id: paramText(params.ref_id), book_subdomain: paramText(params.book_subdomain) }
  const store = createStore<LeavesRequestState>(() => ({ selection: undefined, loaded: false, busy: false }))
  // Just the keys of calendarSelectedDay, the days themselves, seed the form; without that param
  // it starts from an empty list.
  const form = createLeaveForm(deps, initialForm(Object.keys(params.calendarSelectedDay ?? {})))
  const header = createHeader(deps, () => ({
    target: JSON.stringify({ ref_id: params.ref_id, book_subdomain: params.book_subdomain, screen: 'LeavesRequest' }),
    label: 'Apply Leave',
    screen: 'LeavesRequest',
    img: 'QP',
  }))
  const back = () => deps.nav.back()

  // The reason typed before a reload comes back for the same book, unless typing has begun since.
  const owner = `${keys.ref_id}@${keys.book_subdomain}`
  const keepFailed = (e: unknown) => deps.log('leave draft not kept', String(e))
  // Storage answers later, when the user may already be typing, so the empty reason is checked at
  // that moment and not before the read.
  void deps.storage.getDraft('leave_application').then((draft) => {
    if (draft?.owner === owner && draft.reason && form.store.getState().reason === '') form.setReason(draft.reason)
  }, keepFailed)
  // Remembers the last reason seen, because the form store also reports changes to dates and
  // codes, which must not rewrite the draft.
  let typed = form.store.getState().reason
  form.store.subscribe(({ reason }) => {
    if (reason === typed) return
    typed = reason
    deps.storage.setDraft('leave_application', { owner, reason }).catch(keepFailed)
  })

  async function load() {
    void header.bookmark.check()
    const reply = await replyOrAlert(deps.alerts, () => leaveSelectionInfo(deps, keys), SOMETHING_WRONG, {
      then: back,
      refused: { fallback: SELECTION_FAILURE },
    })
    if (!reply) return
    store.setState({ selection: reply.data, loaded: true })
  }

  async function submit() {
    // Set before the first await, so the connection check already counts as busy.
    store.setState({ busy: true })
    if (await offlineStops(deps)) return store.setState({ busy: false })
    // Read after the connection check, so edits made while it ran are sent too.
    const f = form.store.getState()
    const hide = () => store.setState({ busy: false })
    try {
      const reply = await submitLeave(
        deps,
        { ...keys, selected_date: f.leaveDates, replace_date: f.replaceDates, type: f.dayCode, leave_type: f.leaveCode, reason: f.reason },
        f.attachment ? photoPart(f.attachment, deps.device.os) : undefined,
      )
      // Success needs both ok and a non-empty message; otherwise the draft stays and the screen
      // does not go back.
      if (reply.ok && reply.message !== '') deps.storage.removeDraft('leave_application').catch(keepFailed)
      showMessage(deps.alerts, reply.message, () => {
        hide()
        if (reply.ok && reply.message !== '') back()
      })
    } catch (failure) {
      showFailure(deps.alerts, { failure }, SOMETHING_WRONG, { then: hide })
    }
  }

  return {
    store,
    form,
    header,
    load,
    submit,
    /** The screen is gone (not a reload of the page): what was typed goes with it. */
    dispose: () => void deps.storage.removeDraft('leave_application').catch(keepFailed),
  }
}

export type LeavesRequest = ReturnType<typeof createLeavesRequest>
