import { createStore } from 'zustand/vanilla'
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
  const form = createLeaveForm(deps, initialForm(Object.keys(params.calendarSelectedDay ?? {})))
  const header = createHeader(deps, () => ({
    target: JSON.stringify({ ref_id: params.ref_id, book_subdomain: params.book_subdomain, screen: 'LeavesRequest' }),
    label: 'Apply Leave',
    screen: 'LeavesRequest',
    img: 'QP',
  }))
  const back = () => deps.nav.back()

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
    store.setState({ busy: true })
    const f = form.store.getState()
    const hide = () => store.setState({ busy: false })
    try {
      const reply = await submitLeave(
        deps,
        { ...keys, selected_date: f.leaveDates, replace_date: f.replaceDates, type: f.dayCode, leave_type: f.leaveCode, reason: f.reason },
        f.attachment ? photoPart(f.attachment, deps.device.os) : undefined,
      )
      showMessage(deps.alerts, reply.message, () => {
        hide()
        if (reply.ok && reply.message !== '') back()
      })
    } catch (failure) {
      showFailure(deps.alerts, { failure }, SOMETHING_WRONG, { then: hide })
    }
  }

  return { store, form, header, load, submit }
}

export type LeavesRequest = ReturnType<typeof createLeavesRequest>
