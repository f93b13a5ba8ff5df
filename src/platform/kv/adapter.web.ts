import type { KeyValueStore } from './index'

const webStore = (storage: () => Storage) =>
  ({
    async getItem(key) {
      return storage().getItem(key)
    },
    async setItem(key, value) {
      storage().setItem(key, value)
    },
    async removeItem(key) {
      storage().removeItem(key)
    },
  }) satisfies KeyValueStore

// Web has only web storage, so the login token sits there in the clear like every other key.
export const kvStore = webStore(() => globalThis.localStorage)

// Drafts of typed forms: they survive a reload of the tab and go with it.
export const sessionStore = webStore(() => globalThis.sessionStorage)
