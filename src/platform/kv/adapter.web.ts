import type { KeyValueStore } from './index'

// Web has only web storage, so the login token sits there in the clear like every other key.
export const kvStore = {
  async getItem(key) {
    return globalThis.localStorage.getItem(key)
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(key, value)
  },
  async removeItem(key) {
    globalThis.localStorage.removeItem(key)
  },
} satisfies KeyValueStore

// Drafts of typed forms: they survive a reload of the tab and go with it.
export const sessionStore = {
  async getItem(key) {
    return globalThis.sessionStorage.getItem(key)
  },
  async setItem(key, value) {
    globalThis.sessionStorage.setItem(key, value)
  },
  async removeItem(key) {
    globalThis.sessionStorage.removeItem(key)
  },
} satisfies KeyValueStore
