import { createStore } from 'zustand/vanilla'
import { latestReply, PRICING_PATH, webAddress } from '../../core/service'
import { companyList, videoSource } from '../../core/service/companies'
import { replyOrAlert } from '../../core/alerts/failure'
import type { AppDeps } from '../../core/shell/deps'
import type { CompanyRecord, ProductCode, RootStackParamList } from '../../core/shell/routes'
import { createHeader } from '../header/model'
import { productByCode, productByName } from '../products'

export type ViewMode = 'list' | 'grid'

const COMPANY_FAILURE = 'Failed to get company list.'
const VIDEO_FAILURE = 'Failed to get video source.'
/** Shown when the list holds no entry at all, e.g. after a search that matches nothing. */
export const NO_RECORD = 'No Record Found!'

export interface ChooserState {
  name: string
  code: ProductCode
  fullList: CompanyRecord[] | undefined
  shownList: CompanyRecord[] | undefined
  search: string
  loaded: boolean
  mode: ViewMode
  /** The product drop-down, kept here so a redrawn chooser shows it as it was left. */
  menuOpen: boolean
}

/** Narrows the list as shown so far: literal, case-sensitive; entries without a title drop out. */
export function narrow(shown: readonly CompanyRecord[], text: string): CompanyRecord[] {
  return shown.filter((c) => typeof c.title === 'string' && c.title.includes(text))
}

/** The topic update runs for any list or map sent, except an empty list. */
export const runsTopicUpdate = (topic: unknown): topic is readonly string[] | Record<string, unknown> =>
  !!topic && typeof topic === 'object' && !(Array.isArray(topic) && topic.length === 0)

export function createChooser(deps: AppDeps, params: RootStackParamList['Project']) {
  const store = createStore<ChooserState>(() => ({
    name: params.name,
    code: params.projectKey,
    fullList: undefined,
    shownList: undefined,
    search: '',
    loaded: false,
    mode: 'list',
    menuOpen: false,
  }))
  const set = (s: Partial<ChooserState>) => store.setState(s)
  const favouriteTarget = () => {
    const { name, code } = store.getState()
    const product = productByName(name)
    return { target: JSON.stringify({ name, projectKey: code }), label: name, screen: 'Project' as const, img: product.image }
  }
  const header = createHeader(deps, favouriteTarget)
  // Replies of an earlier product's load must not fill the list of the current one.
  const latest = latestReply()

  // Both requests may fail: the chooser closes once, not once per alert (a second back would leave home).
  let closed = false
  // The list and the video fail together when the service is slow: one alert, the newest.
  const ALERTS = 'chooser'
  const back = () => {
    if (closed) return
    closed = true
    deps.nav.back()
  }

  async function load() {
    const current = latest.start()
    header.bookmark.reset()
    void header.bookmark.check(favouriteTarget().target)
    const { code } = store.getState()
    const failed = { then: back, holds: current, group: ALERTS }
    const companies = replyOrAlert(deps.alerts, () => companyList(deps, { project: code }), COMPANY_FAILURE, failed).then((reply) => {
      if (!reply) return
      const { topic, companyList: list } = reply.data
      // The list never waits on the push provider; a provider that hangs only delays the topics.
      if (runsTopicUpdate(topic)) {
        deps.push.updateTopics(topic).catch((e: unknown) => deps.log('topic update failed', String(e)))
      }
      set({ fullList: list, shownList: list, loaded: true })
    })
    const video = replyOrAlert(deps.alerts, () => videoSource(deps, { project: code }), VIDEO_FAILURE, failed).then((reply) => {
      if (reply) set({ loaded: true })
    })
    await Promise.all([companies, video])
  }

  return {
    store,
    header,
    load,
    chooseProduct(code: string) {
      const product = productByCode(code)
      if (!product || product.code === store.getState().code) return
      set({ code: product.code, name: product.name, loaded: false })
      return load()
    },
    setSearch(text: string) {
      const { fullList, shownList } = store.getState()
      // Spaces pasted around a name would match nothing; the field keeps them as typed.
      const wanted = text.trim()
      if (wanted === '') return set({ search: text, shownList: fullList })
      set({ search: text, shownList: narrow(shownList ?? [], wanted) })
    },
    setMode: (mode: ViewMode) => set({ mode }),
    setMenuOpen: (menuOpen: boolean) => set({ menuOpen }),
    openCompany(company: CompanyRecord) {
      const product = productByCode(store.getState().code)
      if (!product) return
      deps.nav.open(product.home, { companyObject: company })
    },
    openPricing: () => deps.nav.open('Web', { pdf: false, name: 'Quorva Suite', url: webAddress(PRICING_PATH), color: '#F5991E' }),
  }
}

export type Chooser = ReturnType<typeof createChooser>
