export { STORAGE_KEYS, type StorageKey } from './keys'
export { ordered } from './ordered'
export { createDeviceStorage, DRAFT_FORMS, scanSettingToStore, type DeviceStorage, type Draft, type DraftForm, type ScanSetting } from './device-storage'
export { createLastKnown, LAST_KNOWN_BOUNDS, LAST_KNOWN_INDEX, type LastKnown, type LastKnownBounds, type LastKnownEntry } from './last-known'
