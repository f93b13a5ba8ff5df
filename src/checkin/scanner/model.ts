import { createStore } from 'zustand/vanilla'
import { failureMessage, showFailure } from '../../core/alerts/failure'
import type { AppDeps } from '../../core/shell/deps'
import type { ViewState } from '../../core/shell/routes'
import type { ScanSetting } from '../../core/storage'
import type { CameraStatus } from '../../platform/camera'
import type { LocationPort } from '../../platform/location'
import { checkIn, checkInHistory, checkScanSetting, reverseGeocode, saveScanSetting, settingData, type Choice, type HistoryRecord } from '../api'
import type { GroupIdentity } from '../offline-queue'
import {
  emptyLocationRecord,
  entryDateTime,
  historyDateText,
  mergeHistory,
  monthTitle,
  noAddressRecord,
  noConnectionRecord,
  sameMonth,
  uriEncode,
  type PositionRecord,
} from './rules'

export type ScannerView = 'scanner' | 'setting' | 'history'

export const TITLE = 'Quorva Suite'
export const NO_INTERNET = { title: 'No Internet Connection!', message: 'Please try again later.' }
export const LOCATION_DISABLED = 'Location Setting Disabled.'
const CHECK_IN_FALLBACK = 'No message & error display'
const SAVE_FALLBACK = 'No message & error display.'
const HISTORY_FALLBACK = 'Something went wrong.'
const SETTING_DATA_FALLBACK = 'Failed to get the payroll companies.'
/** How long a code must be out of view before it counts as gone. */
export const GONE_AFTER_MS = 1000
/** How long after a check-in "Scan again" lets the same code through. */
export const SCAN_AGAIN_AFTER_MS = 3000
export const QUEUED_CONFIRMATION = 'Saved on this phone. It will be uploaded when the connection is back.'
/** The history date picker's limits: from 1 February 2020 up to today. */
export const EARLIEST_PICK = new Date(2020, 1, 1)

export interface ScannerState {
  view: ScannerView
  bookRef: string
  subdomain: string
  employeeOverride: string
  torch: boolean
  torchAvailable: boolean
  camera: CameraStatus
  /** Codes are taken only while armed. */
  armed: boolean
  /** The last code read is held back: it is not sent again until it leaves the view or "Scan again". */
  held: boolean
  /** What the last check-in came to, shown above the history. */
  confirmation: string
  /** The history opened after a check-in: its newest row is the one just made. */
  markNewest: boolean
  busy: boolean
  progress: string
  position: PositionRecord | undefined
  scannedCode: string
  pickerDate: Date
  pickerShown: boolean
  history: HistoryRecord | undefined
  /** When the shown history came, when it is the last good one kept for want of a connection. */
  fetchedAt: number | undefined
  choices: Choice[]
  employeeNames: Record<string, string>
  employeeName: string
}

export interface ScannerParams {
  scanSetting?: ScanSetting | ''
  token?: string
  view?: ViewState
}

const two = (n: number) => String(n).padStart(2, '0')
/** A picked day as the address keeps it: "YYYY-MM-DD", local time. */
export const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** A day read back from the address; only a real day the picker could have given counts. */
export function keptDay(text: unknown, today: Date): Date | undefined {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null
  if (!m) return undefined
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (dayText(day) !== text || day < EARLIEST_PICK || day > today) return undefined
  return day
}

export interface ScannerPorts {
  location: LocationPort
  /** The current time; tests move it. */
  now?: () => Date
}

export function createScanner(deps: AppDeps, params: ScannerParams, ports: ScannerPorts) {
  const now = ports.now ?? (() => new Date())
  const opened = params.scanSetting && typeof params.scanSetting === 'object' ? params.scanSetting : undefined
  // The history, and its day, shown before the page was reloaded.
  const keptHistory = params.view?.panel === 'history'
  const keptPick = keptHistory ? keptDay(params.view?.day, now()) : undefined
  const keep = (view: ViewState) => deps.nav.keepView('QrCodeScanner', view)
  // The stored setting; a save during this visit replaces it.
  let setting: ScanSetting | undefined = opened
  const store = createStore<ScannerState>(() => ({
    view: keptHistory ? 'history' : opened ? 'scanner' : 'setting',
    bookRef: opened?.payroll_book_ref_id ? String(opened.payroll_book_ref_id) : 'null',
    subdomain: opened?.subdomain ? String(opened.subdomain) : '',
    employeeOverride: '',
    torch: false,
    torchAvailable: false,
    camera: 'starting',
    armed: !!opened && !keptHistory,
    held: false,
    confirmation: '',
    markNewest: false,
    busy: false,
    progress: 'Loading..',
    position: undefined,
    scannedCode: '',
    pickerDate: keptPick ?? now(),
    pickerShown: false,
    history: undefined,
    fetchedAt: undefined,
    choices: [{ label: 'Choose', value: 'null' }],
    employeeNames: {},
    employeeName: '',
  }))
  const get = () => store.getState()
  const set = (s: Partial<ScannerState>) => store.setState(s)
  const log = (...parts: unknown[]) => deps.log('check-in:', ...parts)

  const subdomain = () => get().subdomain || (setting?.subdomain ? String(setting.subdomain) : '')
  function employeeId(): string | undefined {
    if (get().employeeOverride) return get().employeeOverride
    const id = setting?.employee_id
    return id !== undefined && id !== null && String(id) !== '' ? String(id) : undefined
  }
  const identity = (): GroupIdentity => ({ payroll_book_ref_id: get().bookRef, subdomain: subdomain(), employeeID: employeeId() ?? '' })
  const reachable = async () => (await deps.network.reachability()) !== 'no'
  const leave = () => {
    set({ busy: false })
    deps.nav.back()
  }
  const alert = (title: string, message: string, onPress?: () => void) => deps.alerts.show({ title, message, buttons: [{ text: 'OK', onPress }] })

  async function open() {
    const network = deps.network.reachability().then((state) => {
      if (state === 'no' && !opened) alert(NO_INTERNET.title, NO_INTERNET.message, leave)
    })
    const data = settingData(deps).then(
      (reply) => {
        if (!reply.ok) {
          log('Setting Data refused', reply.message || reply.error)
          // Without a setting the choices are all there is to do here.
          if (!opened && reply.refused) showFailure(deps.alerts, { reply }, SETTING_DATA_FALLBACK, { title: TITLE })
          return
        }
        const { payroll_book, employee } = reply.data
        if (payroll_book) set({ choices: payroll_book })
        if (employee) {
          set({ employeeNames: employee })
          const ref = opened?.payroll_book_ref_id
          if (ref !== undefined && String(ref) !== '') set({ employeeName: employee[String(ref)] ?? '' })
        }
      },
      (failure: unknown) => log('Setting Data failed', String(failure)),
    )
    await Promise.all([network, data, keptHistory ? loadHistory(keptPick) : undefined])
  }

  // The code last sent, when it was read, and when the camera last saw it.
  let heldCode: string | undefined
  let attemptAt = 0
  let lastSeen = 0
  const release = () => {
    heldCode = undefined
    set({ held: false })
  }

  /** A code read by the camera; further codes are ignored until the scanner is re-armed. */
  async function readCode(text: string) {
    if (!get().armed || get().view !== 'scanner') return
    const at = now().getTime()
    // The same code still in view (after a refusal, or back from the history) is not sent again.
    if (text === heldCode) {
      lastSeen = at
      return
    }
    heldCode = text
    attemptAt = lastSeen = at
    set({ armed: false, held: true, scannedCode: uriEncode(text), busy: true, progress: 'Loading..' })
    if (!(await reachable())) return runCheckIn(noConnectionRecord())
    let granted = false
    try {
      granted = await ports.location.requestPermission()
    } catch (error) {
      log('location permission failed', String(error))
    }
    if (!granted) return runCheckIn(emptyLocationRecord())
    let position
    try {
      position = await ports.location.currentPosition()
    } catch (error) {
      log('position could not be read', String(error))
      return alert(TITLE, LOCATION_DISABLED, () => void runCheckIn(emptyLocationRecord()))
    }
    let address: string | undefined
    try {
      address = await reverseGeocode(deps, position.latitude, position.longitude)
    } catch (error) {
      // The address is a nicety: the check-in still goes ahead without it.
      log('reverse geocoding failed', String(error))
    }
    if (address === undefined) return runCheckIn(noAddressRecord(position))
    const record: PositionRecord = { latitude: position.latitude, longitude: position.longitude, accuracy: position.accuracy, location: address }
    set({ position: record })
    return runCheckIn(record)
  }

  const rearm = () => {
    // Time out of view counts only while the camera is looking.
    lastSeen = now().getTime()
    set({ busy: false, armed: get().view === 'scanner' })
  }

  async function runCheckIn(position: PositionRecord) {
    const { date, time } = entryDateTime(now())
    set({ busy: true, progress: 'Check In...' })
    const location = JSON.stringify(position)
    let confirmation = QUEUED_CONFIRMATION
    if (await reachable()) {
      let reply
      try {
        reply = await checkIn(deps, { subdomain: subdomain(), code: get().scannedCode, location, ref_id: get().bookRef, employee_id: employeeId() })
      } catch (failure) {
        return alert(TITLE, failureMessage({ failure }, CHECK_IN_FALLBACK), rearm)
      }
      if (!reply.ok) return alert(TITLE, failureMessage({ reply }, CHECK_IN_FALLBACK), rearm)
      confirmation = reply.message || 'Checked in.'
    } else {
      set({ progress: 'No internet, change to offline mode..' })
      await deps.offlineQueue.add({ ...identity(), date, time, location, code: get().scannedCode }, (progress) => set({ progress }))
    }
    set({ view: 'history', position: undefined, scannedCode: '', confirmation, markNewest: true })
    keep({ panel: 'history' })
    await loadHistory()
  }

  // The month last asked for, so a refresh shows the same one.
  let historyDate: Date | undefined
  async function loadHistory(date?: Date) {
    historyDate = date
    set({ busy: true })
    const online = await reachable()
    let reply
    try {
      // Offline only a kept history is read; without one the queue shows, as below.
      reply = await checkInHistory(
        deps,
        { subdomain: subdomain(), ref_id: get().bookRef, date: date ? historyDateText(date) : undefined, employee_id: employeeId() },
        !online,
      )
    } catch (failure) {
      if (online) return showFailure(deps.alerts, { failure }, HISTORY_FALLBACK, { title: 'Opss...', then: () => set({ busy: false }) })
    }
    if (reply) {
      if (!reply.ok) return showFailure(deps.alerts, { reply }, HISTORY_FALLBACK, { title: 'Opss...', then: () => set({ busy: false }) })
      const group = await deps.offlineQueue.find(identity())
      const record = reply.data
      if (group) record.history = mergeHistory(group.attendance as Record<string, unknown>, record.history)
      return set({ history: record, busy: false, fetchedAt: reply.fetchedAt })
    }
    const today = now()
    if (date && !sameMonth(date, today)) return alert(NO_INTERNET.title, NO_INTERNET.message, leave)
    const group = await deps.offlineQueue.find(identity())
    const queued = group?.attendance
    set({
      busy: false,
      fetchedAt: undefined,
      history: {
        selected_month: monthTitle(today),
        employee_name: setting?.employee_name ? String(setting.employee_name) : '',
        payroll_book: String((date ? setting?.payroll_book : setting?.payroll_name) ?? ''),
        history: (queued ? (date ? JSON.parse(JSON.stringify(queued)) : queued) : []) as HistoryRecord['history'],
      },
    })
  }

  async function save() {
    set({ busy: true })
    let reply
    try {
      reply = await saveScanSetting(deps, { payroll_book_ref: get().bookRef })
    } catch (failure) {
      return alert(TITLE, failureMessage({ failure }, SAVE_FALLBACK), () => set({ busy: false }))
    }
    alert(TITLE, failureMessage({ reply }, SAVE_FALLBACK), () => {
      set({ busy: false })
      const { subdomain: sub, employee_id } = reply.data
      if (!reply.ok || !sub || !employee_id) return
      set({ subdomain: sub, employeeOverride: employee_id })
      void confirmSetting()
    })
  }

  async function confirmSetting() {
    let reply
    try {
      reply = await checkScanSetting(deps)
    } catch (failure) {
      return showFailure(deps.alerts, { failure }, SAVE_FALLBACK, { title: TITLE })
    }
    if (!reply.ok) return log('Check Scan Setting refused', reply.message || reply.error)
    const body = reply.data
    await deps.storage.storeScanSettingReply(body)
    const filled = (k: string) => body[k] !== undefined && body[k] !== null && String(body[k]) !== ''
    if (filled('employee_id') && filled('payroll_book_ref_id') && filled('subdomain')) {
      setting = body as ScanSetting
      set({ bookRef: String(body.payroll_book_ref_id), view: 'scanner', armed: true })
    }
  }

  return {
    store,
    open,
    readCode,
    loadHistory,
    /** Back online: the history shown, asked for again. */
    refreshHistory: () => loadHistory(historyDate),
    save,
    cameraStatus: (camera: CameraStatus) => set({ camera }),
    torchAvailable: (torchAvailable: boolean) => set({ torchAvailable, torch: torchAvailable && get().torch }),
    toggleTorch: () => set({ torch: !get().torch }),
    showHistory() {
      set({ view: 'history', armed: false, confirmation: '', markNewest: false })
      keep({ panel: 'history' })
      return loadHistory()
    },
    /** The camera looked and saw no code: a held code that stays out of view is let go. */
    codeAbsent() {
      if (heldCode !== undefined && get().armed && now().getTime() - lastSeen >= GONE_AFTER_MS) release()
    },
    /** "Scan again": the held code may be sent again, once a few seconds have passed since it was. */
    async scanAgain() {
      const code = heldCode
      if (code === undefined) return
      const wait = attemptAt + SCAN_AGAIN_AFTER_MS - now().getTime()
      if (wait > 0) await deps.timers.sleep(wait)
      if (heldCode === code) release()
    },
    showSettings() {
      set({ view: 'setting', armed: false })
      keep({})
    },
    choose(value: string) {
      set({ bookRef: value, employeeName: get().employeeNames[value] ?? '' })
    },
    /** Back from the settings or history view: to the scanner when opened with a setting, else out. */
    backFromPanel() {
      if (!opened) return deps.nav.back()
      set({ view: 'scanner', armed: true, pickerShown: false })
      keep({})
    },
    leave: () => deps.nav.back(),
    openPicker: () => set({ pickerShown: true }),
    /** The picker closed: with a date (or the previous one when dismissed) the history loads for it. */
    closePicker(date?: Date) {
      const picked = date ?? get().pickerDate
      set({ pickerShown: false, pickerDate: picked, confirmation: '', markNewest: false })
      keep({ panel: 'history', day: dayText(picked) })
      return loadHistory(picked)
    },
    latestPick: () => now(),
  }
}

export type Scanner = ReturnType<typeof createScanner>
