import { createStore } from 'zustand/vanilla'
import type { AppDeps } from '../../core/shell/deps'
import type { RouteName } from '../../core/shell/routes'

export interface BookmarkState {
  marked: boolean
  bookmarkId: number | null
  bookmarkName: string
  editorShown: boolean
}

/** What a screen passes its header for bookmarking. */
export interface FavouriteTarget {
  target: string
  label: string
  screen: RouteName
  img: string
}

export const unmarked = (): BookmarkState => ({ marked: false, bookmarkId: null, bookmarkName: '', editorShown: false })

/** A screen's bookmark state with the star's and the editor's actions. */
export function createBookmarkControl(deps: AppDeps, favouriteTarget: () => FavouriteTarget) {
  const store = createStore<BookmarkState>(unmarked)
  const set = (s: Partial<BookmarkState>) => store.setState(s)

  /** Only ever marks: the last matching row wins. */
  async function check(target = favouriteTarget().target) {
    const rows = await deps.bookmarks.checkFavorite(target)
    for (const row of rows) set({ marked: true, bookmarkName: row.label, bookmarkId: row.id })
  }

  return {
    store,
    check,
    reset: () => store.setState(unmarked()),
    /** A tap on the star: add and mark when unmarked, else open the editor. */
    tapStar(token: string): Promise<void> | void {
      if (store.getState().marked) return set({ editorShown: true })
      const { target, label, img, screen } = favouriteTarget()
      // The lookup is started right behind the insert; the store runs them in that order.
      void deps.bookmarks.setFavorite(target, label, img, screen, token)
      return check(target)
    },
    setName: (bookmarkName: string) => set({ bookmarkName }),
    done() {
      const { bookmarkId, bookmarkName } = store.getState()
      if (bookmarkId !== null) void deps.bookmarks.updateBookmark(bookmarkId, bookmarkName)
      set({ editorShown: false })
    },
    remove() {
      const { bookmarkId } = store.getState()
      if (bookmarkId !== null) void deps.bookmarks.removeBookmark(bookmarkId)
      set({ marked: false, bookmarkId: null, editorShown: false })
    },
  }
}

export type BookmarkControl = ReturnType<typeof createBookmarkControl>
