import AsyncStorage from '@react-native-async-storage/async-storage'
import * as SecureStore from 'expo-secure-store'
import type { KeyValueStore } from './index'

// The login token is a secret: it lives in the keychain / keystore, the rest in AsyncStorage.
const SECRET_KEYS = new Set(['token'])

export const kvStore = {
  async getItem(key) {
    return SECRET_KEYS.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)
  },
  async setItem(key, value) {
    if (SECRET_KEYS.has(key)) await SecureStore.setItemAsync(key, value)
    else await AsyncStorage.setItem(key, value)
  },
  async removeItem(key) {
    if (SECRET_KEYS.has(key)) await SecureStore.deleteItemAsync(key)
    else await AsyncStorage.removeItem(key)
  },
} satisfies KeyValueStore

// A phone has no reload without a restart: drafts live as long as this run of the app.
const session = new Map<string, string>()
export const sessionStore = {
  async getItem(key) {
    return session.get(key) ?? null
  },
  async setItem(key, value) {
    session.set(key, value)
  },
  async removeItem(key) {
    session.delete(key)
  },
} satisfies KeyValueStore
