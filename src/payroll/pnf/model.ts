import { createStore } from 'zustand/vanilla'
import { replyOrAlert } from '../../core/alerts/failure'
import type { AppDeps } from '../../core/shell/deps'
import type { RootStackParamList } from '../../core/shell/routes'
import { bookKeys, homeCompany } from '../shared/company'
import { companyList } from '../../core/service/companies'
import { profile } from '../../core/service/account'
import { createHeader } from '../../home/header/model'
import { colors } from '../../ui/theme'
import { payslipForms, type PayslipDocument, type PayslipForms } from '../api'
import { documentFileBase, type DocumentOwner } from './file-name'

const FAILURE = 'Failed to get info.'
export const NONE_THIS_YEAR = "There's no Payslip & Forms in this year."

export interface PnFState {
  year: string
  loaded: boolean
  reply: PayslipForms | undefined
  /** When the shown reply came, when it is the last good one kept for want of a connection. */
  fetchedAt: number | undefined
}

/** What the list area shows: a spinner, nothing, the empty-year text, or the rows. */
export function listContent(state: PnFState): { kind: 'spinner' } | { kind: 'nothing' } | { kind: 'empty' } | { kind: 'rows'; rows: PayslipDocument[] } {
  if (!state.loaded) return { kind: 'spinner' }
  const data = state.reply?.data
  if (!data) return { kind: 'nothing' }
  const rows = data[state.year]
  return rows && rows.length > 0 ? { kind: 'rows', rows } : { kind: 'empty' }
}

/**
 * The chooser's years: those the service offers, and the selected year when it offers it not
 * (January, before the year's first payslip), so the chooser shows the year the list is for.
 */
export function yearChoices(state: Pick<PnFState, 'year' | 'reply'>): string[] {
  const years = state.reply?.year ?? []
  if (years.length === 0 || years.includes(state.year)) return years
  // The current year is the newest: first when the list runs newest first, else last.
  const newestFirst = years.length > 1 && years[0]! > years[years.length - 1]!
  return newestFirst ? [state.year, ...years] : [...years, state.year]
}

export function createPnF(deps: AppDeps, params: RootStackParamList['PnF'] = {}, now: () => Date = () => new Date()) {
  const { ref_id, book_subdomain } = bookKeys(params)
  const store = createStore<PnFState>(() => ({ year: String(now().getFullYear()), loaded: false, reply: undefined, fetchedAt: undefined }))
  const set = (s: Partial<PnFState>) => store.setState(s)
  const favourite = () => ({
    target: JSON.stringify({ ref_id, book_subdomain, screen: 'PnF' }),
    label: 'Payslip & Forms',
    screen: 'PnF' as const,
    img: 'QP' as const,
  })
  const header = createHeader(deps, favourite)
  const back = () => deps.nav.back()

  // Whose and which company's documents these are, for the names of shared and saved files. Asked
  // once, beside the first list; a failure leaves that part out of the name and shows nothing.
  const quietly = (what: string) => (e: unknown) => {
    deps.log(`${what} for file names not read`, String(e))
    return ''
  }
  let owner: Promise<DocumentOwner> | undefined
  function lookUpOwner(): Promise<DocumentOwner> {
    const title: unknown = homeCompany(params).title
    const known = typeof title === 'string' ? title.trim() : ''
    const person = profile(deps).then((r) => r.data.name.trim(), quietly('profile'))
    // A favourite or a link hands over only the keys: the title is in the company list.
    const company = known
      ? Promise.resolve(known)
      : companyList(deps, { project: 'QP' }).then(
          (r) => String(r.data.companyList?.find((c) => String(c.ref_id) === ref_id)?.title ?? '').trim(),
          quietly('company list'),
        )
    return Promise.all([person, company]).then(([p, c]) => ({ person: p, company: c }))
  }

  async function load() {
    owner ??= lookUpOwner()
    set({ loaded: false })
    const year = store.getState().year
    const reply = await replyOrAlert(deps.alerts, () => payslipForms(deps, { ref_id, year, book_subdomain }), FAILURE, { then: back })
    if (!reply) return
    set({ reply: reply.data, loaded: true, fetchedAt: reply.fetchedAt })
  }

  return {
    store,
    header,
    load,
    open: async () => {
      void header.bookmark.check()
      await load()
    },
    chooseYear(year: string) {
      set({ year })
      return load()
    },
    async openDocument(doc: PayslipDocument) {
      if (!doc.url) return
      const name = documentFileBase(doc.name, store.getState().year, await (owner ?? (owner = lookUpOwner())))
      deps.nav.open('Web', { pdf: doc.pdf, url: doc.url, name, color: colors.payroll })
    },
  }
}

export type PnF = ReturnType<typeof createPnF>
