/*
 * Runs the meeting sheet: loading a detail, answering it, and uploading a proxy form. State lives
 * in one store per `createMeetings` call, and the answer and upload act on the meeting in
 * `detail`, so `openDetail` has to succeed first. After an accepted answer or upload, the
 * section's list and the detail are fetched again. `busy` drives the overlay, and each path that
 * raises it must lower it, failures included.
 */
import { createStore } from 'zustand/vanilla'
import { offlineStops } from '../../core/alerts/connection'
import { callOrAlert, replyOrAlert } from '../../core/alerts/failure'
import type { UploadFile } from '../../core/service/client'
import type { PickedDocument } from '../../platform/document-picker'
import { meetingDetail, respondMeeting, uploadProxyForm, type MeetingDetail, type SecCompany } from '../api'
import type { SecDeps } from '../model'
import { isPdfLink, opensUploadArea, pickedName, SEC_COLOR } from '../rules'
import { showMessage } from '../../core/alerts/message'

const NO_REPLY = 'Something went wrong.'
const ANSWER_FAILURE = 'Failed to response'
const UPLOAD_DONE = 'Submit successful.'

export interface MeetingsState {
  detail: MeetingDetail | undefined
  sheetShown: boolean
  popupShown: boolean
  /** The answer given in this visit, which fills its mark in the popup. */
  visitAnswer: 'A' | 'N' | undefined
  uploadShown: boolean
  picked: PickedDocument | undefined
  busy: boolean
  /** Counts the requests to bring the upload area into view. */
  scrollToUpload: number
}

export interface SectionContext {
  deps: SecDeps
  company: SecCompany
  back(): void
  reloadSection(): Promise<void>
}

const initial = (): MeetingsState => ({
  detail: undefined,
  sheetShown: false,
  popupShown: false,
  visitAnswer: undefined,
  uploadShown: false,
  picked: undefined,
  busy: false,
  scrollToUpload: 0,
})

/** The upload form's one file part, named `file`, from the picked document. */
export function uploadParts(picked: PickedDocument | undefined): UploadFile[] {
  // Without a pick the upload carries no file part. With one, the blob is preferred and `uri`
  // stays undefined; the location is used only when there is no blob.
  if (!picked) return []
  return [
    {
      field: 'file',
      name: pickedName(picked) || 'proxy-form',
      type: picked.type || 'application/octet-stream',
      blob: picked.blob,
      uri: picked.blob ? undefined : picked.location,
      size: picked.size,
    },
  ]
}

export function createMeetings({ deps, company, back, reloadSection }: SectionContext) {
  const store = createStore<MeetingsState>(initial)
  const set = (s: Partial<MeetingsState>) => store.setState(s)
  const get = () => store.getState()
  const hideBusy = () => set({ busy: false })
  // Read at the time of the call, so a request names the meeting shown at that moment.
  const detailRef = () => get().detail?.ref_id ?? ''

  async function openDetail(meetingRef: string) {
    set({ busy: true })
    const reply = await callOrAlert(deps.alerts, () => meetingDetail(deps, company, meetingRef), NO_REPLY, {
      then: () => {
        hideBusy()
        back()
      },
    })
    // The failure has already been handed to the alert, whose `then` lowers the overlay and leaves
    // the screen.
    if (!reply) return
    const detail = reply.data
    set({ detail, sheetShown: true })
    if (opensUploadArea(detail) && !get().uploadShown) set({ uploadShown: true })
    hideBusy()
  }

  /** Reloads the list and the shown meeting side by side; the overlay stays up until the detail is in. */
  function reloadAfterAnswer() {
    void reloadSection()
    void openDetail(detailRef())
  }

  // Keeps `detail`, `picked` and the upload area, so `reopens` turns true and the sheet can return
  // when the screen regains focus.
  function openPaper(url: string, name: string, pdf: boolean) {
    deps.nav.open('Web', { url, name, pdf, color: SEC_COLOR })
    // The viewer is already up when the sheet goes.
    void deps.timers.sleep(1000).then(() => set({ sheetShown: false, popupShown: false }))
  }

  return {
    store,
    openDetail,
    // `detail` stays, unlike after `discard`.
    closeSheet: () => set({ sheetShown: false, popupShown: false, picked: undefined, uploadShown: false }),
    showSheet: () => set({ sheetShown: true }),
    /** A loaded detail whose sheet is closed. */
    reopens: () => get().detail !== undefined && !get().sheetShown,
    // `initial` names every field, so merging it clears the old meeting completely.
    discard: () => store.setState(initial()),
    openPopup: () => set({ popupShown: true }),
    closePopup: () => set({ popupShown: false }),
    async answer(code: 'A' | 'N') {
      // Checked before any state changes, so a stop leaves the popup open.
      if (await offlineStops(deps)) return
      set({ popupShown: false, visitAnswer: code, busy: true })
      const reply = await replyOrAlert(deps.alerts, () => respondMeeting(deps, company, code, detailRef()), NO_REPLY, {
        then: hideBusy,
        refused: { fallback: ANSWER_FAILURE },
      })
      if (!reply) return
      reloadAfterAnswer()
    },
    async appointProxy() {
      set({ uploadShown: true, popupShown: false })
      await deps.timers.sleep(300)
      // A counter makes repeated requests visible: going from 1 to 2 is a change, where setting
      // true twice would not be.
      set({ scrollToUpload: get().scrollToUpload + 1 })
    },
    async pick() {
      const picked = await deps.picker.pick()
      // A pick that returns nothing keeps the earlier document.
      if (picked) set({ picked })
    },
    async save() {
      set({ busy: true })
      if (await offlineStops(deps)) return hideBusy()
      const reply = await callOrAlert(deps.alerts, () => uploadProxyForm(deps, company, detailRef(), uploadParts(get().picked)), NO_REPLY, {
        then: hideBusy,
      })
      if (!reply) return
      // The service's `message` wins, then its `error`, then the default text.
      const message = reply.message || reply.error || UPLOAD_DONE
      showMessage(deps.alerts, message, () => {
        hideBusy()
        // A refused upload keeps the picked document, so it can be sent again.
        if (!reply.ok) return
        set({ picked: undefined })
        reloadAfterAnswer()
      })
    },
    openPaper: (url: string, label: string) => openPaper(url, label, false),
    openProxyForm(link: string) {
      openPaper(link, get().detail?.title ?? '', isPdfLink(link))
    },
    async openVenue(link: string) {
      if (await deps.links.canOpen(link)) await deps.links.open(link)
    },
  }
}

export type Meetings = ReturnType<typeof createMeetings>
