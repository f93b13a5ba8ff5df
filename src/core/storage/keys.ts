/**
 * Maps the code's names to stored keys; changing a value orphans saved data.
 */
export const STORAGE_KEYS = {
  token: 'token',
  url: 'url',
  topic: 'topic',
  badgeNumber: 'badgeNumber',
  scanSetting: 'scan_setting',
  offlineAttendance: 'offline_attendance',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
