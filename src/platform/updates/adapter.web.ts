import type { UpdateClient } from './index'

// The web page is always the server's current build; there is no package to install.
export const updateClient = {
  async sync() {},
} satisfies UpdateClient
