import { createStore } from 'zustand/vanilla'
import type { UploadFile } from '../../core/service'
import { fieldSetters } from '../../core/forms'
import { extension } from '../../core/helpers'
import type { AppDeps } from '../../core/shell/deps'
import type { PickedImage } from '../../platform/image-picker'
import type { Choice } from '../api'
import { PAYROLL_COLOR } from './company'

/** A PDF only when the text after the address's last "." is exactly "pdf". */
export const isPdf = (address: string) => extension(address) === 'pdf'

export const FIRST_DATE = '2020-01-01'
export const LAST_DATE = '2040-01-01'
/** A chosen date pressed again leaves the set this much later. */
export const REMOVAL_DELAY_MS = 300

export type CalendarMode = 'normal' | 'replace'
export type ChoiceKind = 'day' | 'leave'

export interface LeaveFormState {
  dayCode: string
  leaveCode: string
  reason: string
  /** Date texts in the order chosen. */
  leaveDates: string[]
  replaceDates: string[]
  attachment: PickedImage | undefined
  calendarMode: CalendarMode
  calendarShown: boolean
  /** The choice the bottom picker dialog edits (iOS), when it shows. */
  picker: ChoiceKind | undefined
}

export type DateMarks = Record<string, { selected: true; selectedColor: string }>

/** The calendar's markings of a date set. */
export function marksOf(dates: readonly string[]): DateMarks {
  const marks: DateMarks = {}
  for (const d of dates) marks[d] = { selected: true, selectedColor: PAYROLL_COLOR }
  return marks
}

export const inRange = (date: string) => /^\d{4}-\d{2}-\d{2}$/.test(date) && date >= FIRST_DATE && date <= LAST_DATE

/** The code whose label is this text; "" when none matches. */
export const codeOf = (choices: readonly Choice[] | undefined, label: string) => choices?.find((c) => c.label === label)?.code ?? ''

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1)

/** The name shown in the attach box: the picker's file name, else the path's last segment. */
export const attachmentName = (picked: PickedImage) => picked.fileName || lastSegment(picked.uri)

/** The form part "photo": on Android the path's last segment names it, elsewhere the picker's name. */
export function photoPart(picked: PickedImage, os: string): UploadFile {
  const name = os === 'android' ? lastSegment(picked.uri) : picked.fileName || 'photo'
  return {
    field: 'photo',
    name,
    type: 'image/jpg',
    ...(picked.blob ? { blob: picked.blob } : { uri: picked.uri }),
    ...(picked.size !== undefined ? { size: picked.size } : {}),
  }
}

export function initialForm(leaveDates: string[] = []): LeaveFormState {
  return {
    dayCode: 'F',
    leaveCode: 'AL',
    reason: '',
    leaveDates,
    replaceDates: [],
    attachment: undefined,
    calendarMode: 'normal',
    calendarShown: false,
    picker: undefined,
  }
}

/** The choices, the date sets with their calendar dialog, and the attachment of a leave form. */
export function createLeaveForm(deps: Pick<AppDeps, 'timers' | 'imagePicker' | 'log'>, initial: LeaveFormState) {
  const store = createStore<LeaveFormState>(() => initial)
  const set = (s: Partial<LeaveFormState>) => store.setState(s)
  const setKey = (mode: CalendarMode) => (mode === 'normal' ? 'leaveDates' : 'replaceDates')

  return {
    store,
    ...fieldSetters(store, ['dayCode', 'leaveCode', 'reason']),
    openPicker: (picker: ChoiceKind) => set({ picker }),
    closePicker: () => set({ picker: undefined }),
    openCalendar: (calendarMode: CalendarMode) => set({ calendarMode, calendarShown: true }),
    closeCalendar: () => set({ calendarShown: false }),
    /** A date pressed in the dialog: the dialog stays open for more. */
    pressDate(date: string) {
      if (!inRange(date)) return
      const key = setKey(store.getState().calendarMode)
      const dates = store.getState()[key]
      if (dates.length === 0) return set({ [key]: [date] })
      if (!dates.includes(date)) return set({ [key]: [...dates, date] })
      // Removed from the set as it is then, so a date added meanwhile is kept.
      void deps.timers.sleep(REMOVAL_DELAY_MS).then(() => set({ [key]: store.getState()[key].filter((d) => d !== date) }))
    },
    /** A leave-date chip of the application: pressing it drops that date. */
    removeLeaveDate: (date: string) => set({ leaveDates: store.getState().leaveDates.filter((d) => d !== date) }),
    async pickAttachment() {
      try {
        const picked = await deps.imagePicker.pickImage()
        if (picked) set({ attachment: picked })
      } catch (e) {
        deps.log('image picker failed', String(e))
      }
    },
  }
}

export type LeaveForm = ReturnType<typeof createLeaveForm>
