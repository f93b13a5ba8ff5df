import type { ComponentProps } from 'react'
import { lazyPart } from '../../ui/lazy-part'
import type { FavouriteEditor as Editor } from './FavouriteEditor'

// The favourites screen draws the editor too, so its code comes in a part the headers share.
const LazyEditor = lazyPart(
  () => import('./FavouriteEditor'),
  (m) => m.FavouriteEditor,
  { inScreenFiles: true },
)

/** Drawn only while shown, as the editor itself. */
export function FavouriteEditor(props: ComponentProps<typeof Editor>) {
  return props.visible ? <LazyEditor {...props} /> : null
}
