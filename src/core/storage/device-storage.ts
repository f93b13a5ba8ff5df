import type { KeyValueStore } from '../../platform/kv'
import { STORAGE_KEYS as K } from './keys'
import { createLastKnown } from './last-known'
import { ordered } from './ordered'

/** A "Check Scan Setting" reply as stored: the whole reply with its fields. */
export interface ScanSetting {
  status: true
  employee_id: string
  payroll_book_ref_id: string
  subdomain: string
  employee_name?: string
  payroll_book?: string
  payroll_name?: string
  [field: string]: unknown
}

const nonEmpty = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** What a "Check Scan Setting" reply writes: its JSON, the empty text, or nothing at all. */
export function scanSettingToStore(reply: Record<string, unknown>): string | undefined {
  if (reply.status !== true) return undefined
  const complete = nonEmpty(reply.employee_id) && nonEmpty(reply.payroll_book_ref_id) && nonEmpty(reply.subdomain)
  return complete ? JSON.stringify(reply) : ''
}

function decodeScanSetting(text: string | null): ScanSetting | '' {
  if (!text) return ''
  try {
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ScanSetting) : ''
  } catch {
    return ''
  }
}

/** The forms whose typed text is kept while the session lasts. */
export const DRAFT_FORMS = ['leave_application', 'profile'] as const
export type DraftForm = (typeof DRAFT_FORMS)[number]
/** A form's typed fields, by name; `owner` says whose form it was (a book, a user). */
export type Draft = Record<string, string>

const draftKey = (form: DraftForm) => `draft_${form}`

function decodeDraft(text: string | null): Draft | undefined {
  if (!text) return undefined
  try {
    const value = JSON.parse(text) as unknown
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
    return Object.fromEntries(Object.entries(value).filter(([, v]) => typeof v === 'string')) as Draft
  } catch {
    return undefined
  }
}

/**
 * Typed access to the six keys; every operation runs in the order it was issued. Drafts go to
 * `sessionBackend`, which lasts only as long as the session.
 */
export function createDeviceStorage(backend: KeyValueStore, sessionBackend: KeyValueStore) {
  const kv = ordered(backend)
  const session = ordered(sessionBackend)
  const text = async (key: string) => (await kv.getItem(key)) ?? ''
  const getToken = () => text(K.token)
  return {
    kv,
    getToken,
    setToken: (token: string) => kv.setItem(K.token, token),
    removeToken: () => kv.removeItem(K.token),
    getUrl: () => text(K.url),
    setUrl: (url: string) => kv.setItem(K.url, url),
    async getTopic(): Promise<Record<string, string> | null> {
      const raw = await kv.getItem(K.topic)
      if (!raw) return null
      try {
        const map = JSON.parse(raw) as unknown
        return map && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, string>) : null
      } catch {
        return null
      }
    },
    setTopic: (map: Record<string, string>) => kv.setItem(K.topic, JSON.stringify(map)),
    removeTopic: () => kv.removeItem(K.topic),
    setBadgeNumber: (badge: number) => kv.setItem(K.badgeNumber, String(badge)),
    getScanSetting: async () => decodeScanSetting(await kv.getItem(K.scanSetting)),
    /** Applies the storing rule to a "Check Scan Setting" reply. */
    async storeScanSettingReply(reply: Record<string, unknown>): Promise<void> {
      const value = scanSettingToStore(reply)
      if (value !== undefined) await kv.setItem(K.scanSetting, value)
    },
    getOfflineAttendance: () => kv.getItem(K.offlineAttendance),
    setOfflineAttendance: (json: string) => kv.setItem(K.offlineAttendance, json),
    getDraft: async (form: DraftForm) => decodeDraft(await session.getItem(draftKey(form))),
    setDraft: (form: DraftForm, draft: Draft) => session.setItem(draftKey(form), JSON.stringify(draft)),
    removeDraft: (form: DraftForm) => session.removeItem(draftKey(form)),
    /** Last good replies of the screens that show them offline. */
    lastKnown: createLastKnown({ kv, getToken }),
    /** Sign-out: nobody else sees what was typed. */
    clearDrafts: () => Promise.all(DRAFT_FORMS.map((form) => session.removeItem(draftKey(form)))).then(() => undefined),
  }
}

export type DeviceStorage = ReturnType<typeof createDeviceStorage>
