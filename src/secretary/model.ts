import { createStore } from 'zustand/vanilla'
import { replyOrAlert } from '../core/alerts/failure'
import { latestReply } from '../core/service'
import type { AppDeps } from '../core/shell/deps'
import type { CompanyRecord, NotificationRecord, RootStackParamList } from '../core/shell/routes'
import type { DocumentPicker } from '../platform/document-picker'
import type { LinkOpener } from '../platform/links'
import { createHeader } from '../home/header/model'
import { companyProfile, documentTypes, NO_SECTION_DATA, secMenu, sectionData, type MenuItem, type SecCompany, type SectionData } from './api'
import { createMeetings } from './meetings/model'
import { createNews } from './news/model'
import { isPdfLink, orderMenu, stepMenu, toggleEntry, typeRefOf } from './rules'

/** The app's ports plus the two only this module uses. */
export interface SecDeps extends AppDeps {
  picker: DocumentPicker
  links: LinkOpener
}

export type SecParams = RootStackParamList['SecHome']

const MENU_FAILURE = 'Failed to get Sec Menu'
const PROFILE_FAILURE = 'Failed to get company profile.'
const NO_REPLY = 'Something went wrong.'
const TYPES_FAILURE = 'Failed to get document type.'
// The service's own wording for a document-type request without a reply.
const TYPES_NO_REPLY = 'Failed to get document typ.'

export interface SecState {
  menu: [string, MenuItem][]
  section: string
  data: SectionData
  loaded: boolean
  firstNotificationLoad: boolean
  documentTypes: [string, string][]
  /** The type chosen in the filter; none at first. */
  documentType: string | undefined
  /** The open officer (by `Name`) or bank account (by key), shared by both lists. */
  openEntry: string | undefined
  bankTab: 'maker' | 'signatories'
  /** The holding whose sheet shows, and which list it shows. */
  holdingSheet: { index: number; list: 'transactions' | 'certificates' } | undefined
  /** When the shown profile came, when it is the last good one kept for want of a connection. */
  fetchedAt: number | undefined
}

/** The notification's record when opened from one, else the company passed along. */
export function companySource(params: SecParams | undefined): CompanyRecord | NotificationRecord {
  if (params?.from_notification && params.notification_data) return params.notification_data
  return params?.companyObject ?? { ref_id: '', subdomain: '', title: '', image: '' }
}

export function createSecHome(deps: SecDeps, params: SecParams | undefined) {
  const source = companySource(params)
  const company: SecCompany = { ref_id: source.ref_id ?? '', subdomain: source.subdomain ?? '' }
  const fromNotification = params?.from_notification === true && !!params.notification_data
  const notification = fromNotification ? params!.notification_data! : undefined
  // The section chosen before the page was reloaded; it counts only when the menu holds it.
  const keptSection = typeof params?.view?.section === 'string' ? params.view.section : ''

  const store = createStore<SecState>(() => ({
    menu: [],
    section: 'company_profile',
    data: NO_SECTION_DATA,
    loaded: false,
    firstNotificationLoad: fromNotification,
    documentTypes: [],
    documentType: undefined,
    openEntry: undefined,
    bankTab: 'maker',
    holdingSheet: undefined,
    fetchedAt: undefined,
  }))
  const set = (s: Partial<SecState>) => store.setState(s)
  const get = () => store.getState()
  const back = () => deps.nav.back()
  // The menu and the document types fail together when the service is slow: one alert, the newest.
  const ALERTS = 'secretary'

  const favouriteTarget = () => ({
    target: JSON.stringify({ companyObject: source, screen: 'SecHome' }),
    label: `${source.title ?? ''} (Sec)`,
    screen: 'SecHome' as const,
    img: 'QS',
  })
  const header = createHeader(deps, favouriteTarget)

  const sectionName = () => get().menu.find(([k]) => k === get().section)?.[1].name ?? ''
  const context = { deps, company, back, sectionName, reloadSection: () => switchTo('agm_egm') }
  const meetings = createMeetings(context)
  const news = createNews(context)

  // A later switch wins over the replies of earlier ones still on their way.
  const latest = latestReply()

  async function loadProfile() {
    const holds = latest.start()
    set({ loaded: false })
    const reply = await replyOrAlert(deps.alerts, () => companyProfile(deps, company), NO_REPLY, {
      then: back,
      refused: { fallback: PROFILE_FAILURE },
      holds,
      group: ALERTS,
    })
    if (!reply) return
    set({ section: 'company_profile', data: { kind: 'company_profile', rows: reply.data }, loaded: true, fetchedAt: reply.fetchedAt })
  }

  async function switchTo(key: string, documentType?: string) {
    const holds = latest.start()
    set({ loaded: false })
    if (key === 'share_allotment') {
      leave(key)
      deps.nav.keepView('SecHome', { section: key })
      return set({ section: key, data: NO_SECTION_DATA, loaded: true, fetchedAt: undefined })
    }
    const typeRef = key === 'documents' ? typeRefOf(get().documentTypes, documentType) : undefined
    let reply
    try {
      reply = await sectionData(deps, key, company, typeRef)
    } catch (failure) {
      deps.log('section request failed', key, String(failure))
      if (holds()) set({ loaded: true })
      return
    }
    if (!holds()) return
    leave(key)
    deps.nav.keepView('SecHome', { section: key })
    set({ section: key, data: reply.data, fetchedAt: undefined })
    if (get().firstNotificationLoad) {
      set({ firstNotificationLoad: false })
      if (notification && notification.selected !== 'company_profile') openNotificationItem(key)
    }
    set({ loaded: true })
  }

  /** Leaving a section forgets what it held open. */
  function leave(next: string) {
    const current = get().section
    if (current === 'agm_egm' && next !== 'agm_egm') meetings.discard()
    if (current === 'news_event' && next !== 'news_event') news.reset()
    if (next !== 'my_investment') set({ holdingSheet: undefined })
  }

  function openNotificationItem(section: string) {
    const meeting = notification?.agm_egm_ref_id ?? ''
    const item = notification?.news_events_ref_id ?? ''
    if (section === 'news_event' && item) return void news.openDetail(item)
    if (meeting) void meetings.openDetail(meeting)
  }

  async function loadMenu() {
    const reply = await replyOrAlert(deps.alerts, () => secMenu(deps, company), NO_REPLY, {
      then: back,
      refused: { fallback: MENU_FAILURE },
      group: ALERTS,
    })
    if (!reply) return
    set({ menu: orderMenu(reply.data) })
    if (get().firstNotificationLoad) return switchTo(notification?.selected ?? 'company_profile')
    if (keptSection && keptSection !== 'company_profile' && get().menu.some(([k]) => k === keptSection)) return switchTo(keptSection)
    return loadProfile()
  }

  async function loadDocumentTypes() {
    const reply = await replyOrAlert(deps.alerts, () => documentTypes(deps, company), TYPES_NO_REPLY, {
      then: back,
      refused: { fallback: TYPES_FAILURE },
      group: ALERTS,
    })
    if (!reply) return
    set({ documentTypes: reply.data })
  }

  return {
    store,
    header,
    meetings,
    news,
    company,
    title: `${source.title ?? ''} (Sec)`,
    sectionName,
    async open() {
      await Promise.all([loadMenu(), loadDocumentTypes(), header.bookmark.check(favouriteTarget().target)])
    },
    choose: (key: string) => switchTo(key),
    step(direction: -1 | 1) {
      const next = stepMenu(
        get().menu.map(([k]) => k),
        get().section,
        direction,
      )
      if (next !== undefined) return switchTo(next)
    },
    chooseDocumentType(name: string) {
      set({ documentType: name })
      return switchTo('documents', name)
    },
    tapEntry: (key: string) => set({ openEntry: toggleEntry(get().openEntry, key) }),
    chooseBankTab: (tab: 'maker' | 'signatories') => set({ bankTab: tab }),
    openHoldingSheet: (index: number, list: 'transactions' | 'certificates') => set({ holdingSheet: { index, list } }),
    closeHoldingSheet: () => set({ holdingSheet: undefined }),
    async openCertificate(url: string, title: string) {
      if (isPdfLink(url)) return deps.links.open(url)
      set({ holdingSheet: undefined })
      deps.nav.open('Web', { url, name: title, pdf: false, color: '#833C87' })
    },
    /** A link in a message: only http(s), mailto and tel reach the device. */
    openLink: (url: string) => deps.links.open(url),
    openDocument(url: string, description: string) {
      // A web view cannot show a PDF on web (Chromium blocks it in a frame): PDFs go to the PDF view.
      deps.nav.open('Web', { url, name: description, color: '#833C87' })
    },
    /** Back on the screen (from the viewer, say): a loaded detail whose sheet is closed opens again. */
    onFocus() {
      const { section } = get()
      if (section === 'agm_egm' && meetings.reopens()) {
        void switchTo('agm_egm')
        meetings.showSheet()
      }
      if (section === 'news_event' && news.reopens()) {
        void news.loadList()
        news.showSheet()
      }
    },
  }
}

export type SecHome = ReturnType<typeof createSecHome>
