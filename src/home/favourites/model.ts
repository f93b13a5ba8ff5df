/*
 * Holds the favourites list and its editor in one store and turns presses into bookmark and
 * navigation calls. Rows are not patched in place: after a rename or removal, read() fetches those
 * of the current token again. edit() has to come before done() or remove(), which work on the id
 * it notes.
 */
import { createStore } from 'zustand/vanilla'
import type { AppDeps } from '../../core/shell/deps'
import { isRouteName, outsideParams } from '../../core/shell/history'
import type { BookmarkRow } from '../../core/bookmarks'

export interface FavouritesState {
  rows: BookmarkRow[]
  busy: boolean
  editorShown: boolean
  editingId: number | null
  name: string
}

/** The route parameters a favourite reopens its screen with. */
export function favouriteParams(url: string): object | undefined {
  if (!url) return undefined
  try {
    const value = JSON.parse(url) as unknown
    // JSON such as 5 or null parses but is no parameter object, so it gives undefined like broken
    // text.
    return value && typeof value === 'object' ? (value as object) : undefined
  } catch {
    return undefined
  }
}

export function createFavourites(deps: AppDeps) {
  const store = createStore<FavouritesState>(() => ({ rows: [], busy: false, editorShown: false, editingId: null, name: '' }))
  const set = (s: Partial<FavouritesState>) => store.setState(s)

  async function read() {
    const token = await deps.storage.getToken()
    set({ rows: await deps.bookmarks.listByToken(token) })
  }

  async function removeWithOverlay(id: number) {
    set({ busy: true })
    try {
      await deps.bookmarks.removeBookmark(id)
      await read()
    } finally {
      // Runs on failure too, so the overlay cannot stay up; the error still reaches the caller.
      set({ busy: false })
    }
  }

  return {
    store,
    read,
    onFocusChange: () => read(),
    open(row: BookmarkRow) {
      if (isRouteName(row.screen)) deps.nav.open(row.screen, outsideParams(favouriteParams(row.url)))
    },
    edit: (row: BookmarkRow) => set({ editingId: row.id, name: row.label, editorShown: true }),
    setName: (name: string) => set({ name }),
    async done() {
      const { editingId, name } = store.getState()
      if (editingId !== null) await deps.bookmarks.updateBookmark(editingId, name)
      set({ editorShown: false })
      await read()
    },
    remove() {
      const { editingId } = store.getState()
      // Clearing the id means a second press finds null and removes nothing.
      set({ editingId: null, editorShown: false })
      if (editingId !== null) return removeWithOverlay(editingId)
    },
    trash: (row: BookmarkRow) => removeWithOverlay(row.id),
    back: () => deps.nav.back(),
  }
}

export type Favourites = ReturnType<typeof createFavourites>
