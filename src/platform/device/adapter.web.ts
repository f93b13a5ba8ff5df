import type { Device } from './index'

// On web the page itself is the program package: reloading fetches the server's current build.
export const device = {
  os: 'web',
  restart() {
    globalThis.location.reload()
  },
  openUpdate() {
    globalThis.location.reload()
  },
} satisfies Device
