/*
 * Keeps the state of the news and events panel in a vanilla zustand store and runs its requests.
 * Opening or answering an item goes through replyOrAlert with closeScreen as the follow-up, while
 * a list load that throws is only logged. List and detail loads share one latestReply guard, which
 * reset restarts so that late replies cannot fill the emptied state. After an accepted answer both
 * the list and the item are fetched again.
 */
import { createStore } from 'zustand/vanilla'
import { replyOrAlert } from '../../core/alerts/failure'
import { latestReply } from '../../core/service'
import { newsEventDetail, newsEvents, respondEvent, type NewsDetail, type NewsList } from '../api'
import type { SectionContext } from '../meetings/model'
import { SEC_COLOR } from '../rules'

const NO_REPLY = 'Something went wrong.'
const ANSWER_FAILURE = 'Failed to respond'

export interface NewsState {
  tab: 'news' | 'events'
  /** Off at first: the list comes newest first (`isRervese` 1). */
  sorted: boolean
  list: NewsList | undefined
  detail: NewsDetail | undefined
  sheetShown: boolean
  popupShown: boolean
  visitAnswer: 'A' | 'N' | undefined
  busy: boolean
}

const initial = (): NewsState => ({
  tab: 'news',
  sorted: false,
  list: undefined,
  detail: undefined,
  sheetShown: false,
  popupShown: false,
  visitAnswer: undefined,
  busy: false,
})

export function createNews({ deps, company, back }: Pick<SectionContext, 'deps' | 'company' | 'back'>) {
  const store = createStore<NewsState>(initial)
  const set = (s: Partial<NewsState>) => store.setState(s)
  const get = () => store.getState()
  const closeScreen = () => {
    set({ busy: false })
    back()
  }
  // Replies of a list asked for before a reset belong to a panel that is gone.
  const latest = latestReply()

  async function loadList() {
    const holds = latest.join()
    try {
      const reply = await newsEvents(deps, company, !get().sorted)
      if (holds()) set({ list: reply.data })
    } catch (failure) {
      deps.log('news list failed', String(failure))
    }
  }

  async function openDetail(itemRef: string) {
    const holds = latest.join()
    set({ busy: true })
    const reply = await replyOrAlert(deps.alerts, () => newsEventDetail(deps, company, itemRef), NO_REPLY, { then: closeScreen, holds })
    // The sheet stays as it was; `busy` is cleared by closeScreen or by a reset, not here.
    if (!reply) return
    set({ detail: reply.data, sheetShown: true, busy: false })
  }

  return {
    store,
    loadList,
    openDetail,
    reset() {
      latest.start()
      store.setState(initial())
    },
    chooseTab: (tab: 'news' | 'events') => set({ tab }),
    flipSort() {
      // loadList reads `sorted` before its first await, so the flag must be flipped first: going
      // from false to true makes the reload pass false.
      set({ sorted: !get().sorted })
      return loadList()
    },
    closeSheet: () => set({ sheetShown: false, popupShown: false }),
    showSheet: () => set({ sheetShown: true }),
    // True once a detail has loaded and its sheet was closed, because closing keeps `detail` and
    // only reset drops it.
    reopens: () => get().detail !== undefined && !get().sheetShown,
    openPopup: () => set({ popupShown: true }),
    closePopup: () => set({ popupShown: false }),
    async answer(code: 'A' | 'N') {
      set({ busy: true, visitAnswer: code })
      // Read before the first await, so the reload asks for the event that was answered even if
      // `detail` changes meanwhile.
      const itemRef = get().detail?.ref_id ?? ''
      const reply = await replyOrAlert(deps.alerts, () => respondEvent(deps, company, code, itemRef), NO_REPLY, {
        then: closeScreen,
        refused: { fallback: ANSWER_FAILURE },
      })
      if (!reply) return
      // Not awaited: the list refreshes beside the detail, and loadList catches its own failures.
      void loadList()
      set({ popupShown: false })
      await openDetail(itemRef)
    },
    openAttachment(url: string) {
      deps.nav.open('Web', { url, name: 'Documents', pdf: false, color: SEC_COLOR })
      void deps.timers.sleep(1000).then(() => set({ sheetShown: false, popupShown: false }))
    },
    async openVenue(link: string) {
      if (await deps.links.canOpen(link)) await deps.links.open(link)
    },
  }
}

export type News = ReturnType<typeof createNews>
