import { createStore } from 'zustand/vanilla'
import { URL, VERSION_CHECK_ADDRESS, buildQuery, failureText, webAddress, type ServiceResult } from '../../core/service'
import type { AppDeps } from '../../core/shell/deps'
import { isTooOld } from '../../core/shell/gate/model'
import { createHeader } from '../header/model'
import type { Product } from '../products'

export type HomeTab = 'Favourite' | 'Notifications' | 'Me'

export interface HomeState {
  unread: unknown
  updateAvailable: boolean
  videoShown: boolean
  videoMini: boolean
  changePasswordShown: boolean
  activeTab: HomeTab
}

export const HOME_FAVORITE = { target: '{}', label: 'Home', screen: 'Home', img: 'Suite' } as const
export const GUIDE_COLOR = 'rgba(38, 169, 224, 255)'

// The guide lives on the service's web host unless a build setting names another address.
export const guideAddress = (): string => process.env.EXPO_PUBLIC_USER_GUIDE_URL || webAddress('/guide/')

export function createHome(deps: AppDeps) {
  const store = createStore<HomeState>(() => ({
    unread: 0,
    updateAvailable: false,
    videoShown: false,
    videoMini: false,
    changePasswordShown: false,
    activeTab: 'Notifications',
  }))
  const set = (s: Partial<HomeState>) => store.setState(s)
  const header = createHeader(deps, () => ({ ...HOME_FAVORITE }))
  const quietly = (p: Promise<unknown>) => p.catch((e: unknown) => deps.log('home refresh step failed', String(e)))

  async function scanSetting(token: string) {
    const reply = await deps.service.FetchAPI({ url: buildQuery(URL['Check Scan Setting'], token) })
    if (reply && typeof reply === 'object' && !Array.isArray(reply)) await deps.storage.storeScanSettingReply(reply)
  }

  async function videoSource(token: string) {
    let reply: ServiceResult
    try {
      reply = await deps.service.FetchAPI({ url: buildQuery(URL['Video Source'], token, [['project', 'home']]) })
    } catch {
      return
    }
    if (reply.status === false) {
      deps.alerts.show({
        title: 'Ops..',
        message: failureText(reply, 'Failed to get video source.'),
        buttons: [{ text: 'OK', onPress: () => deps.nav.back() }],
      })
    }
  }

  async function versionCheck() {
    const reply = await deps.service.getPlain(VERSION_CHECK_ADDRESS)
    set({ updateAvailable: isTooOld(reply) })
  }

  async function accountStatus(token: string) {
    const reply = await deps.service.FetchAPI({ url: buildQuery(URL['Account Status'], token) })
    if (reply.status === true && reply.change_password === true) set({ changePasswordShown: true })
    // A reply without a badge (an error record) leaves no count: no badge is drawn for it.
    set({ unread: reply.badge })
    if (reply.badge !== undefined) void deps.push.setBadge(reply.badge)
  }

  /** The five refresh steps, on every change of focus; none waits for another. */
  async function refresh() {
    const token = await deps.storage.getToken()
    if (!token) return
    void quietly(scanSetting(token))
    void quietly(videoSource(token))
    void quietly(versionCheck())
    void quietly(accountStatus(token))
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
      deps.nav.open(tab === 'Favourite' ? 'Favorite' : tab === 'Notifications' ? 'Notification' : 'Profile')
    },
    showVideo: () => set({ videoShown: true }),
    closeVideo: () => set({ videoShown: false, videoMini: false }),
    toggleVideoMode: () => set({ videoMini: !store.getState().videoMini }),
    closeChangePassword: () => set({ changePasswordShown: false }),
  }
}

export type Home = ReturnType<typeof createHome>
