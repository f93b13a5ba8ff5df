import type { AppDeps } from '../../core/shell/deps'
import { createBookmarkControl, type FavoriteTarget } from './bookmark-control'
import { signOut } from './sign-out'

/** The shared screen header: QR-scan icon, favourite star and editor, sign-out. */
export function createHeader(deps: AppDeps, favoriteTarget: () => FavoriteTarget) {
  const bookmark = createBookmarkControl(deps, favoriteTarget)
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
