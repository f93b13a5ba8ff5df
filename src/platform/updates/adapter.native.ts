import * as Updates from 'expo-updates'
import type { UpdateClient } from './index'

// expo-updates verifies each package against the code-signing certificate configured in
// app.config.ts and refuses one whose signature does not verify, so nothing unsigned is installed.
export const updateClient = {
  async sync(confirm) {
    if (!Updates.isEnabled) return
    try {
      const check = await Updates.checkForUpdateAsync()
      if (!check.isAvailable) return
      confirm(() => {
        Updates.fetchUpdateAsync()
          .then((r) => (r.isNew ? Updates.reloadAsync() : undefined))
          .catch((e: unknown) => console.debug('[quorva] update failed', String(e)))
      })
    } catch (e) {
      console.debug('[quorva] update check failed', String(e))
    }
  },
} satisfies UpdateClient
