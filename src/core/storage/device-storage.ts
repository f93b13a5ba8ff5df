import type { KeyValueStore } from '../../platform/kv'
import { STORAGE_KEYS as K } from './keys'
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

/** Typed access to the six keys; every operation runs in the order it was issued. */
export function createDeviceStorage(backend: KeyValueStore) {
  const kv = ordered(backend)
  const text = async (key: string) => (await kv.getItem(key)) ?? ''
  return {
    kv,
    getToken: () => text(K.token),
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
  }
}

export type DeviceStorage = ReturnType<typeof createDeviceStorage>
