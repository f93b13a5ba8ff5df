/*
 * Holds the home screen's state and actions, without any drawing. refresh() reads the token and
 * then starts its steps side by side; each writes its own result to the store, the storage or the
 * header's bookmark state. A step that fails is logged or ignored and does not stop the others.
 */
import { createStore } from 'zustand/vanilla'
import { webAddress } from '../../core/service'
import { checkScanSetting, versionCheck } from '../../core/service/account'
import { videoSource } from '../../core/service/companies'
import { showFailure } from '../../core/alerts/failure'
import type { AppDeps } from '../../core/shell/deps'
import { createHeader } from '../header/model'
import type { Product } from '../products'

export type HomeTab = 'Favourite' | 'Notifications' | 'Me'

export interface HomeState {
  updateAvailable: boolean
  videoShown: boolean
  videoMini: boolean
  changePasswordShown: boolean
  activeTab: HomeTab
}

/**
 * The target must stay equal to the text refresh() checks, or the star would not find its own row.
 */
export const HOME_FAVORITE = { target: '{}', label: 'Home', screen: 'Home', img: 'Suite' } as const
export const GUIDE_COLOR = 'rgba(38, 169, 224, 255)'

// The guide lives on the service's web host unless a build setting names another address.
export const guideAddress = (): string => process.env.EXPO_PUBLIC_USER_GUIDE_URL || webAddress('/guide/')

export function createHome(deps: AppDeps) {
  const store = createStore<HomeState>(() => ({
    updateAvailable: false,
    videoShown: false,
    videoMini: false,
    changePasswordShown: false,
    activeTab: 'Notifications',
  }))
  const set = (s: Partial<HomeState>) => store.setState(s)
  const header = createHeader(deps, () => ({ ...HOME_FAVORITE }))
  const quietly = (p: Promise<unknown>) => p.catch((e: unknown) => deps.log('home refresh step failed', String(e)))

  async function scanSetting() {
    const reply = await checkScanSetting(deps)
    // An empty reply is not stored, so the setting kept before stays.
    if (Object.keys(reply.data).length) await deps.storage.storeScanSettingReply(reply.data)
  }

  async function video() {
    // A failed request becomes undefined and stays silent; only a refusal by the service raises
    // the alert, which then leads back.
    const reply = await videoSource(deps, { project: 'home' }).catch(() => undefined)
    if (reply?.refused) showFailure(deps.alerts, { reply }, 'Failed to get video source.', { then: () => deps.nav.back() })
  }

  async function version() {
    const reply = await versionCheck(deps)
    set({ updateAvailable: reply.data.tooOld })
  }

  async function accountStatus() {
    const reply = await deps.accountStatus.refresh()
    // Only ever opens the dialog: a later reply without the flag does not close it.
    if (reply.data.changePassword) set({ changePasswordShown: true })
  }

  /** The five refresh steps, on every change of focus; none waits for another. */
  async function refresh() {
    const token = await deps.storage.getToken()
    // Signed out, there is nothing to ask for, and the state stays as it was.
    if (!token) return
    void quietly(scanSetting())
    void quietly(video())
    void quietly(version())
    void quietly(accountStatus())
    void quietly(header.bookmark.check('{}'))
  }

  return {
    store,
    header,
    refresh,
    openProduct: (p: Product) => deps.nav.open('Project', { name: p.name, projectKey: p.code }),
    openUpdate: () => deps.device.openUpdate(),
    openGuide: () => deps.nav.open('Web', { pdf: false, name: 'Guide', url: guideAddress(), color: GUIDE_COLOR }),
    openTab(tab: HomeTab) {
      set({ activeTab: tab })
      // The route names differ from the tab names, so they are mapped here.
      deps.nav.open(tab === 'Favourite' ? 'Favorite' : tab === 'Notifications' ? 'Notification' : 'Profile')
    },
    showVideo: () => set({ videoShown: true }),
    // Also leaves the small window, so the next opening starts in full screen.
    closeVideo: () => set({ videoShown: false, videoMini: false }),
    toggleVideoMode: () => set({ videoMini: !store.getState().videoMini }),
    closeChangePassword: () => set({ changePasswordShown: false }),
  }
}

export type Home = ReturnType<typeof createHome>
