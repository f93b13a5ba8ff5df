import type { AppDeps } from '../../core/shell/deps'
import { createBookmarkControl, type FavouriteTarget } from './bookmark-control'
import { signOut } from './sign-out'

/** The shared screen header: QR-scan icon, favourite star and editor, sign-out. */
export function createHeader(deps: AppDeps, favouriteTarget: () => FavouriteTarget) {
  const bookmark = createBookmarkControl(deps, favouriteTarget)
  // Read once when the header is first shown, and kept.
  let token = ''
  const ready = deps.storage.getToken().then((t) => void (token = t))

  return {
    bookmark,
    async openScanner() {
      await ready
      const scanSetting = await deps.storage.getScanSetting()
      deps.nav.open('QrCodeScanner', { scanSetting, token })
    },
    async tapStar() {
      await ready
      await bookmark.tapStar(token)
    },
    signOut: () => signOut(deps),
  }
}

export type Header = ReturnType<typeof createHeader>
