import { createStore } from 'zustand/vanilla'
import { URL, PRICING_PATH, buildQuery, failureText, transportText, webAddress, type ServiceResult } from '../../core/service'
import type { AppDeps } from '../../core/shell/deps'
import type { CompanyRecord } from '../../core/shell/routes'
import { createHeader } from '../header/model'
import { productByCode, productByName } from '../products'

export type ViewMode = 'list' | 'grid'

export interface ChooserState {
  name: string
  code: string
  fullList: CompanyRecord[] | undefined
  shownList: CompanyRecord[] | undefined
  search: string
  loaded: boolean
  mode: ViewMode
}

/** Narrows the list as shown so far: literal, case-sensitive; entries without a title drop out. */
export function narrow(shown: readonly CompanyRecord[], text: string): CompanyRecord[] {
  return shown.filter((c) => typeof c.title === 'string' && c.title.includes(text))
}

const isTopicMap = (v: unknown): v is Record<string, string> =>
  !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0

export function createChooser(deps: AppDeps, params: { name: string; projectKey: string }) {
  const store = createStore<ChooserState>(() => ({
    name: params.name,
    code: params.projectKey,
    fullList: undefined,
    shownList: undefined,
    search: '',
    loaded: false,
    mode: 'list',
  }))
  const set = (s: Partial<ChooserState>) => store.setState(s)
  const spec = () => {
    const { name, code } = store.getState()
    const product = productByName(name)
    return { target: JSON.stringify({ name, projectKey: code }), label: name, screen: 'Project' as const, img: product.image }
  }
  const header = createHeader(deps, spec)
  // Replies of an earlier product's load must not fill the list of the current one.
  let generation = 0

  const fail = (text: string) =>
    deps.alerts.show({ title: 'Ops..', message: text, buttons: [{ text: 'OK', onPress: () => deps.nav.back() }] })

  async function request(key: 'Company List' | 'Video Source', token: string, code: string, fallback: string) {
    try {
      return await deps.service.FetchAPI({ url: buildQuery(URL[key], token, [['project', code]]) })
    } catch (failure) {
      fail(transportText(failure, fallback))
      return undefined
    }
  }

  async function load() {
    const mine = ++generation
    header.bookmark.reset()
    void header.bookmark.check(spec().target)
    const { code } = store.getState()
    const token = await deps.storage.getToken()
    const companies = request('Company List', token, code, 'Failed to get company list.').then(async (reply?: ServiceResult) => {
      if (!reply || mine !== generation) return
      if (reply.status === false) return fail(failureText(reply, 'Failed to get company list.'))
      if (isTopicMap(reply.topic)) await deps.push.updateTopics(reply.topic)
      const list = Array.isArray(reply.companyList) ? (reply.companyList as CompanyRecord[]) : undefined
      set({ fullList: list, shownList: list, loaded: true })
    })
    const video = request('Video Source', token, code, 'Failed to get video source.').then((reply?: ServiceResult) => {
      if (!reply || mine !== generation) return
      if (reply.status === false) return fail(failureText(reply, 'Failed to get video source.'))
      set({ loaded: true })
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
      if (text === '') return set({ search: text, shownList: fullList })
      set({ search: text, shownList: narrow(shownList ?? [], text) })
    },
    setMode: (mode: ViewMode) => set({ mode }),
    openCompany(company: CompanyRecord) {
      const product = productByCode(store.getState().code)
      if (!product) return
      deps.nav.open(product.home, { companyObject: company })
    },
    openPricing: () =>
      deps.nav.open('Web', { pdf: false, name: 'Quorva Suite', url: webAddress(PRICING_PATH), color: '#F5991E' }),
  }
}

export type Chooser = ReturnType<typeof createChooser>
