/*
 * Draws a notification row for the web as a plain button, styled by CSS text that is handed to
 * `rowSheet` once, when the module loads. The class names in the markup must match that text. Icon
 * addresses are resolved through a cache shared by all rows of the module.
 */
import { Asset } from 'expo-asset'
import { memo } from 'react'
import { text as shown } from '../../core/service/read'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { ONE_LINE, rowSheet } from '../../ui/window-list/row-sheet.web'
import { imageFor } from '../images'
import { ROW_HEIGHT, type RowProps } from './row'

// The same row as on phones, in plain elements: a fling through thousands brings in a row or
// two each frame.
rowSheet(
  'notifications',
  `.nt{height:${ROW_HEIGHT}px;width:100%;box-sizing:border-box;display:flex;align-items:center;padding:0 14px 0 0;margin:0;border:0;
border-bottom:1px solid ${colors.line};background:transparent;text-align:left;cursor:pointer;color:${colors.text}}
.nt-s{order:-1;width:22px;flex-shrink:0;display:flex;justify-content:center}
.nt-d{width:8px;height:8px;border-radius:4px;background:${colors.accent}}
.nt-i{width:40px;height:40px;margin-right:12px;flex-shrink:0;object-fit:cover}
.nt-t{flex:1;min-width:0;display:flex;flex-direction:column}
.nt-1{font:14px "${fonts.medium}";color:${colors.text};${ONE_LINE}}
.nt-2{font:13px "${fonts.regular}";color:${colors.grey};${ONE_LINE}}
.nt-3{font:11px "${fonts.regular}";color:${colors.grey};${ONE_LINE}}`,
)

/**
 * Keyed by the icon text as it came, so a key that `imageFor` does not know gets its own entry,
 * holding the fallback's address. Nothing is removed; the map grows by one entry for each distinct
 * key.
 */
const uris = new Map<string, string>()
function uriOf(key: string): string {
  let uri = uris.get(key)
  if (uri === undefined) {
    uri = Asset.fromModule(imageFor(key) as number).uri
    uris.set(key, uri)
  }
  return uri
}

/**
 * The dot's slot is last in the markup, and `order:-1` in the sheet moves it to the left edge. The
 * slot is drawn for read rows too, which keeps their texts aligned with unread ones.
 */
export const Row = memo(function Row({ item, unread, onOpen }: RowProps) {
  return (
    // The dot comes last in the markup (drawn first): a row's name starts with its visible title.
    <button type="button" className="nt" onClick={() => onOpen(item)}>
      <img className="nt-i" src={uriOf(shown(item.img))} alt="" draggable={false} />
      <span className="nt-t">
        <span className="nt-1">{shown(item.title)}</span>
        <span className="nt-2">{shown(item.body)}</span>
        <span className="nt-3">{shown(item.date)}</span>
      </span>
      <span className="nt-s">{unread ? <span className="nt-d" role="img" aria-label="Unread" /> : null}</span>
    </button>
  )
})
