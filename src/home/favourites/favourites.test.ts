/*
 * Checks the favourites model against in-memory storage and navigation, from reading rows to
 * opening, renaming and removing them. Each case starts from setup(), which saves three rows and
 * reads them once.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps } from '../../platform/memory'
import { createFavourites } from './model'

const company = { ref_id: 'QS-4001', subdomain: 'klangvalley', title: 'Klang Valley Holdings', image: '' }

async function setup() {
  const m = createMemoryDeps({ kv: { token: 'mine' } })
  await m.deps.bookmarks.setFavorite('{}', 'Home', 'Suite', 'Home', 'mine')
  await m.deps.bookmarks.setFavorite(JSON.stringify({ companyObject: company }), 'Klang (Secretary)', 'QS', 'SecHome', 'mine')
  // Saved under another token, so this row must stay out of the list.
  await m.deps.bookmarks.setFavorite('{}', 'Old home', 'Suite', 'Home', 'an-earlier-token')
  const favs = createFavourites(m.deps)
  await favs.read()
  return { ...m, favs, labels: () => favs.store.getState().rows.map((r) => r.label) }
}

describe('favourites', () => {
  it('lists only the rows of the current token and opens a row with its stored params', async () => {
    const m = await setup()
    expect(m.labels()).toEqual(['Home', 'Klang (Secretary)'])
    m.favs.open(m.favs.store.getState().rows[1]!)
    expect(m.nav.top).toMatchObject({ name: 'SecHome', params: { companyObject: company } })
  })

  it('renames at once and removing the last leaves an empty list', async () => {
    const m = await setup()
    const [home, sec] = m.favs.store.getState().rows
    m.favs.edit(sec!)
    expect(m.favs.store.getState()).toMatchObject({ editorShown: true, name: 'Klang (Secretary)' })
    // Quotes and a semicolon show that a name comes back from storage exactly as typed.
    m.favs.setName('Klang\'s; "board"')
    await m.favs.done()
    expect(m.labels()).toEqual(['Home', 'Klang\'s; "board"'])
    const trashing = m.favs.trash(home!)
    // The flag is set before the first await inside the removal, so it can be seen while the
    // promise is still pending.
    expect(m.favs.store.getState().busy).toBe(true)
    await trashing
    expect(m.labels()).toEqual(['Klang\'s; "board"'])
    // Removing through the editor needs edit() first, which notes the row's id.
    m.favs.edit(m.favs.store.getState().rows[0]!)
    await m.favs.remove()
    expect(m.labels()).toEqual([])
    expect(m.favs.store.getState().busy).toBe(false)
  })
})
