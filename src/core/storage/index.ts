export { STORAGE_KEYS, type StorageKey } from './keys'
export { ordered } from './ordered'
export { createDeviceStorage, scanSettingToStore, type DeviceStorage, type ScanSetting } from './device-storage'
