import { createStore } from 'zustand/vanilla'
import type { AppDeps } from '../../core/shell/deps'
import { createHeader } from '../../home/header/model'
import { budgetDetail, type BudgetDetailData, type Ordered, type ReportType, type TabType } from '../api'
import { budgetFavourite, budgetRequest, companyOf, type BudgetParams } from '../shared/company'
import {
  blockOf,
  clampMonth,
  monthText,
  nextBlock,
  parseMonthText,
  parsePickedDate,
  pickedDate,
  pickerRange,
  previousBlock,
  type YearMonth,
} from '../shared/months'

/** The sections that can open; any other section stays collapsed. */
export const SECTION_NAMES = ['Income', 'Expenses', 'Profit & Loss', 'Balance Sheet Expenses', 'Cash Flow'] as const
export type SectionName = (typeof SECTION_NAMES)[number]

export const isExpandable = (name: string): name is SectionName => (SECTION_NAMES as readonly string[]).includes(name)

export type FilterKind = 'branch' | 'department' | 'project'

export interface BudgetDetailState {
  result: BudgetDetailData | undefined
  loaded: boolean
  tab: TabType
  shownStart: string
  shownEnd: string
  pickedStart: string
  pickedEnd: string
  pickerTarget: 'F' | 'T' | ''
  pickerVisible: boolean
  keys: Record<FilterKind, string[]>
  filterVisible: boolean
  expanded: Record<SectionName, boolean>
  /** The tab and keys the held result was asked with: what the chips and figures describe. */
  asked: { tab: TabType; keys: Record<FilterKind, string[]> } | undefined
}

export const NO_KEYS: Record<FilterKind, string[]> = { branch: [], department: [], project: [] }

/** The keys the chips show: those of the held result's query, none when it was the whole company. */
export function chipKeys(s: Pick<BudgetDetailState, 'asked'>): Record<FilterKind, string[]> {
  return s.asked?.tab === 'others' ? s.asked.keys : NO_KEYS
}

const sameKeys = (a: Record<FilterKind, string[]>, b: Record<FilterKind, string[]>) =>
  (['branch', 'department', 'project'] as const).every((k) => JSON.stringify(a[k]) === JSON.stringify(b[k]))

/** The months "Search" sends for each end: the picked month, else the shown one. */
function searchEnds(s: BudgetDetailState): { start?: YearMonth; end?: YearMonth } {
  return {
    start: parsePickedDate(s.pickedStart) ?? parseMonthText(s.shownStart || s.result?.fromDate),
    end: parsePickedDate(s.pickedEnd) ?? parseMonthText(s.shownEnd || s.result?.toDate),
  }
}

/** What the month picker offers for its field, and the month it opens on (`today`, kept in range). */
export function pickerChoice(s: BudgetDetailState, today: YearMonth) {
  const ends = searchEnds(s)
  const range = pickerRange(s.pickerTarget === 'T' ? 'T' : 'F', s.pickerTarget === 'T' ? ends.start : ends.end)
  return { ...range, initial: clampMonth(today, range.min, range.max) }
}

const collapsed = (): Record<SectionName, boolean> => ({
  Income: false,
  Expenses: false,
  'Profit & Loss': false,
  'Balance Sheet Expenses': false,
  'Cash Flow': false,
})

/** The field "From" shows the shown start month, or the result's `fromDate` while there is none. */
export function fieldText(shown: string, fromResult: string | undefined): string {
  return shown || fromResult || ''
}

/** Names of the chosen keys, in the order they were ticked. */
export function chipNames(keys: readonly string[], names: Ordered<string> | undefined): string[] {
  return keys.map((k) => names?.find(([key]) => key === k)?.[1] ?? k)
}

export function createBudgetDetail(deps: AppDeps, params: BudgetParams | undefined) {
  const company = companyOf(params)
  const store = createStore<BudgetDetailState>(() => ({
    result: undefined,
    loaded: false,
    tab: 'all',
    shownStart: '',
    shownEnd: '',
    pickedStart: '',
    pickedEnd: '',
    pickerTarget: '',
    pickerVisible: false,
    keys: { branch: [], department: [], project: [] },
    filterVisible: false,
    expanded: collapsed(),
    asked: undefined,
  }))
  const get = () => store.getState()
  const set = (s: Partial<BudgetDetailState>) => store.setState(s)
  const header = createHeader(deps, () => budgetFavourite(company, get().result?.companyName ?? ''))

  /** Replies are applied in the order they arrive; none is dropped. */
  async function request(type: ReportType, from: string, to: string) {
    set({ loaded: false })
    const { tab, keys, result } = get()
    // Once a report shows, a refusal leaves the user here with the period and filters chosen.
    const data = await budgetRequest(
      deps,
      () => budgetDetail(deps, company, { type, from, to, tab_type: tab, branch: keys.branch, department: keys.department, project: keys.project }),
      { stay: result !== undefined },
    )
    if (!data) {
      if (get().result) set({ loaded: true })
      return false
    }
    if (data.fromDate && data.toDate) set({ shownStart: data.fromDate, shownEnd: data.toDate })
    set({ result: data, loaded: true, asked: { tab, keys } })
    return true
  }

  async function step(next: ReturnType<typeof previousBlock>) {
    if (!next) return
    const before = { shownStart: get().shownStart, shownEnd: get().shownEnd }
    set({ shownStart: monthText(next.start), shownEnd: monthText(next.end) })
    // A refused step leaves the fields on the period the figures show.
    if (!(await request('B', next.from, next.to))) set(before)
  }

  return {
    store,
    header,
    company,
    load() {
      void header.bookmark.check()
      return request('B', '', '')
    },
    search() {
      const s = get()
      return request('S', s.pickedStart || s.shownStart, s.pickedEnd || s.shownEnd)
    },
    previous: () => step(previousBlock(get().shownStart)),
    next: () => step(nextBlock(get().shownEnd)),
    selectTab(tab: TabType) {
      set(tab === 'all' ? { tab, loaded: true } : { tab, loaded: false })
      const { asked, keys, result } = get()
      if (tab !== 'others' || !result || (asked?.tab === 'others' && sameKeys(asked.keys, keys))) return
      // The held figures answer another query: ask the shown period again, narrowed by the keys.
      const block = blockOf(result.fromDate, result.toDate)
      return request('B', block?.from ?? '', block?.to ?? '')
    },
    openPicker: (target: 'F' | 'T') => set({ pickerTarget: target, pickerVisible: true }),
    dismissPicker: () => set({ pickerVisible: false }),
    pickMonth(picked: YearMonth) {
      const target = get().pickerTarget
      const range = pickerChoice(get(), picked)
      // A typed month outside the offered range is taken as its nearest end.
      const chosen = clampMonth(picked, range.min, range.max)
      if (target === 'F') set({ shownStart: monthText(chosen), pickedStart: pickedDate('F', chosen) })
      if (target === 'T') set({ shownEnd: monthText(chosen), pickedEnd: pickedDate('T', chosen) })
      set({ pickerVisible: false })
    },
    toggleKey(kind: FilterKind, key: string) {
      const { keys } = get()
      const list = keys[kind]
      set({ keys: { ...keys, [kind]: list.includes(key) ? list.filter((k) => k !== key) : [...list, key] } })
    },
    openFilter: () => set({ filterVisible: true }),
    closeFilter: () => set({ filterVisible: false }),
    filterSearch() {
      set({ filterVisible: false })
      return request('B', '', '')
    },
    toggleSection(name: string) {
      if (!isExpandable(name)) return
      const { expanded } = get()
      set({ expanded: { ...expanded, [name]: !expanded[name] } })
    },
  }
}

export type BudgetDetail = ReturnType<typeof createBudgetDetail>
