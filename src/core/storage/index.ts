export { STORAGE_KEYS, type StorageKey } from './keys'
export { ordered } from './ordered'
export { createDeviceStorage, DRAFT_FORMS, scanSettingToStore, type DeviceStorage, type Draft, type DraftForm, type ScanSetting } from './device-storage'
