/*
 * Holds the state of one leave request and carries out what can be done with it: load, answer,
 * edit, save and delete. A load first reads the choices, then the request, and fills the form by
 * turning the request's labels into codes; a request opened from a notification skips the choices.
 * Writes first check the connection, then send, and finish in the handler of an alert, which goes
 * back, stays or loads again. When a write times out its outcome is unknown, so the request is
 * read again.
 */
import { createStore } from 'zustand/vanilla'
import { offlineStops } from '../../core/alerts/connection'
import { replyOrAlert, showFailure } from '../../core/alerts/failure'
import { failureText, WriteTimedOut } from '../../core/service'
import type { AppDeps } from '../../core/shell/deps'
import type { RootStackParamList } from '../../core/shell/routes'
import { createHeader } from '../../home/header/model'
import {
  leaveRequestInfo,
  leaveRequestInfoAt,
  leaveSelectionInfo,
  removeLeave,
  respondAt,
  respondFromDetail,
  submitLeave,
  type Answer,
  type LeaveRequestInfo,
  type LeaveSelection,
} from '../api'
import { PAYROLL_COLOR, paramText, queryValue } from '../shared/company'
import { createRequestTeam } from './team'
import { codeOf, createLeaveForm, initialForm, photoPart } from '../shared/leave-form'
import { showMessage } from '../../core/alerts/message'
import { hasReason, REASON_NEEDED } from '../shared/reason'

/**
 * The fallback for replies and failures that bring no text of their own.
 */
const SOMETHING_WRONG = 'Something went wrong.'
const INFO_FAILURE = 'Failed to get request info.'

export type Mode = 'View' | 'Edit'
export type Buttons = 'answer' | 'edit-delete' | 'save' | 'none'

/**
 * Mode, request and flags of the page. What the user edits is kept in the form's store until it is
 * saved.
 */
export interface RequestInfoState {
  mode: Mode
  /**
   * False puts the spinner in the card. An earlier info stays in place meanwhile, so it can be set
   * while this is false.
   */
  loaded: boolean
  info: LeaveRequestInfo | undefined
  /**
   * Stays undefined when the request was opened from a notification.
   */
  selection: LeaveSelection | undefined
  rejectReason: string
  reasonShown: boolean
  viewerShown: boolean
  /**
   * True from the press on Save until its alert is dismissed, not just until the reply comes.
   */
  busy: boolean
  /** An answer is on its way: one press, one answer. */
  answering: boolean
}

/** Which buttons show under the card; the first rule that holds wins. */
export function buttonsFor(approvedBtn: string | undefined, type: string | undefined, state: Pick<RequestInfoState, 'info' | 'mode'>): Buttons {
  // Only the text '0' rules out answering; a missing value does not. So undefined with approve_btn
  // true gives 'answer', while '0' with approve_btn true goes on to the next rule.
  if (approvedBtn !== '0' && state.info?.approve_btn === true) return 'answer'
  if (type === 'pending') return state.mode === 'View' ? 'edit-delete' : 'save'
  return 'none'
}

export { isPdf } from '../shared/leave-form'

export function createRequestInfo(deps: AppDeps, params: RootStackParamList['RequestInfo'] = {}) {
  // The address must be there too, and the cast of params.url in load relies on this check.
  const fromNotification = params.from_notification === true && typeof params.url === 'string'
  const keys = { ref_id: paramText(params.ref_id), book_subdomain: paramText(params.book_subdomain) }
  const leaveRef = paramText(params.leave_id)
  const store = createStore<RequestInfoState>(() => ({
    mode: 'View',
    loaded: false,
    info: undefined,
    selection: undefined,
    rejectReason: '',
    reasonShown: false,
    viewerShown: false,
    busy: false,
    answering: false,
  }))
  const set = (s: Partial<RequestInfoState>) => store.setState(s)
  const form = createLeaveForm(deps, initialForm())
  // The header gets a function, so the label has the name known at the time of the call; before
  // the load that part is empty.
  const header = createHeader(deps, () => {
    const target: Record<string, unknown> = {}
    for (const key of ['leave_id', 'ref_id', 'book_subdomain', 'type'] as const) if (params[key] !== undefined) target[key] = params[key]
    return { target: JSON.stringify(target), label: `${store.getState().info?.name ?? ''} Leave Request Info`, screen: 'RequestInfo', img: 'QP' }
  })
  const back = () => deps.nav.back()
  const team = createRequestTeam(deps)
  // A notification's link names the request and its company in its query.
  const teamKeys = () =>
    fromNotification
      ? {
          ref_id: queryValue(params.url, 'ref_id') ?? '',
          book_subdomain: queryValue(params.url, 'book_subdomain') ?? '',
          leave_ref: queryValue(params.url, 'leave_ref') ?? '',
        }
      : { ...keys, leave_ref: leaveRef }

  // Needs the selection in the store beforehand, because codes are looked up by label: "Half Day
  // (Morning)" becomes AM when requestedDays holds that pair. Picked dates and the attachment are
  // left as they are, so a caller that wants them gone must clear them.
  function fill(info: LeaveRequestInfo) {
    const { selection } = store.getState()
    set({ info, loaded: true })
    // Whoever may answer the request sees the team before answering.
    if (info.approve_btn) void team.load(teamKeys())
    form.store.setState({
      dayCode: codeOf(selection?.requestedDays, info.type),
      leaveCode: codeOf(selection?.leaveType, info.leaveType),
      reason: info.reason,
    })
  }

  async function load() {
    void header.bookmark.check()
    // The choices come first since fill reads them from the store. If they fail, the request isn't
    // asked for.
    if (!fromNotification) {
      const selection = await replyOrAlert(deps.alerts, () => leaveSelectionInfo(deps, keys), SOMETHING_WRONG, { then: back })
      if (!selection) return
      set({ selection: selection.data })
    }
    const reply = await replyOrAlert(
      deps.alerts,
      () =>
        fromNotification
          ? leaveRequestInfoAt(deps, params.url as string)
          : leaveRequestInfo(deps, { ...keys, leave_ref: leaveRef, approved_btn: paramText(params.approved_btn) }),
      SOMETHING_WRONG,
      { then: back, refused: { fallback: INFO_FAILURE } },
    )
    if (!reply) return
    fill(reply.data)
  }

  /** Loaded again, so the page shows what the service holds now. */
  function reload() {
    // load doesn't clear this flag itself; without this line the old request would stay on show
    // during the new load.
    set({ loaded: false })
    void load()
  }

  // Sends 'A' or 'R' and is shared by both buttons. Leaving the page waits until the alert is
  // dismissed, and a refused answer keeps the page and the dialog as they are.
  async function answer(respond: Answer) {
    // Checked and set before the first await, so a second press finds the flag already up.
    if (store.getState().answering) return
    set({ answering: true })
    if (await offlineStops(deps)) return set({ answering: false })
    const { rejectReason: reason, info } = store.getState()
    // The version read: the service refuses the answer when the request changed since.
    const version = info?.version || undefined
    try {
      // A respondUrl from the route is used as the address; without one the request is named by
      // its keys.
      const reply = params.respondUrl
        ? await respondAt(deps, params.respondUrl, { respond, reason, version })
        : await respondFromDetail(deps, { ...keys, leave_ref: leaveRef, respond, reason, version })
      set({ answering: false })
      showMessage(deps.alerts, failureText(reply.result, SOMETHING_WRONG), () => {
        if (!reply.ok) return
        set({ reasonShown: false })
        back()
      })
    } catch (failure) {
      set({ answering: false })
      // Only a time-out loads again, as the answer may have gone through. After other failures the
      // page stays as it is.
      showFailure(deps.alerts, { failure }, SOMETHING_WRONG, { then: failure instanceof WriteTimedOut ? reload : undefined })
    }
  }

  return {
    store,
    form,
    header,
    team,
    load,
    buttons: () => buttonsFor(params.approved_btn, params.type, store.getState()),
    approve: () => answer('A'),
    openReject: () => set({ reasonShown: true }),
    closeReject: () => set({ reasonShown: false }),
    setRejectReason: (rejectReason: string) => set({ rejectReason }),
    // A blank reason sends nothing, and the dialog stays open for another try.
    submitReject: () => (hasReason(store.getState().rejectReason) ? answer('R') : showMessage(deps.alerts, REASON_NEEDED)),
    edit: () => set({ mode: 'Edit' }),
    openViewer() {
      if ((store.getState().info?.files.length ?? 0) > 0) set({ viewerShown: true })
    },
    closeViewer: () => set({ viewerShown: false }),
    /** PDFs show in the document viewer, with its download. */
    openPdf(url: string) {
      // Closed first, because a modal lies over the page that is opened next.
      set({ viewerShown: false })
      deps.nav.open('Web', { url, pdf: true, name: `Leave-${leaveRef || 'attachment'}`, color: PAYROLL_COLOR })
    },
    async remove() {
      if (await offlineStops(deps)) return
      try {
        const reply = await removeLeave(deps, { ...keys, leave_ref: leaveRef })
        // Goes back only after a success that carries a message.
        showMessage(deps.alerts, reply.message, () => void (reply.ok && reply.message !== '' && back()))
      } catch (failure) {
        showFailure(deps.alerts, { failure }, SOMETHING_WRONG, { then: failure instanceof WriteTimedOut ? reload : () => set({ loaded: true }) })
      }
    },
    async save() {
      set({ busy: true })
      if (await offlineStops(deps)) return set({ busy: false })
      const { info } = store.getState()
      const f = form.store.getState()
      // Run from the alert handlers below, which is why the page stays busy while the alert is up.
      const done = () => set({ busy: false, loaded: true })
      try {
        // Dates that were not picked anew are sent as the request had them, since an empty list
        // here means "unchanged". Without a new picture no file part is sent.
        const reply = await submitLeave(
          deps,
          {
            ...keys,
            leave_ref: leaveRef,
            selected_date: f.leaveDates.length > 0 ? f.leaveDates : (info?.requestedDate ?? []),
            replace_date: f.replaceDates.length > 0 ? f.replaceDates : (info?.replaceDate ?? []),
            type: f.dayCode,
            leave_type: f.leaveCode,
            reason: f.reason,
          },
          f.attachment ? photoPart(f.attachment, deps.device.os) : undefined,
        )
        showMessage(deps.alerts, reply.message, () => {
          done()
          if (!reply.ok || reply.message === '') return
          // Loaded again only now, so the page shows the request as saved.
          set({ mode: 'View', loaded: false })
          // Otherwise the next edit would show and send these picks in place of the dates just
          // loaded.
          form.store.setState({ leaveDates: [], replaceDates: [], attachment: undefined })
          void load()
        })
      } catch (failure) {
        showFailure(deps.alerts, { failure }, SOMETHING_WRONG, {
          then: () => {
            done()
            // After other failures the page stays in edit mode with the picks intact, so the user
            // can save again.
            if (!(failure instanceof WriteTimedOut)) return
            // It may have been saved: show the request as the service holds it.
            set({ mode: 'View' })
            form.store.setState({ leaveDates: [], replaceDates: [], attachment: undefined })
            reload()
          },
        })
      }
    },
  }
}

export type RequestInfoModel = ReturnType<typeof createRequestInfo>
