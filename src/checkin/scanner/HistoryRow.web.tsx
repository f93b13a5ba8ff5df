/*
 * Draws the same history row for the web as plain DOM elements styled by one shared set of CSS
 * classes. The rules are handed over when the module loads, and each row then only picks class
 * names from its newest flag and entry state.
 */
import { Asset } from 'expo-asset'
import { memo } from 'react'
import { IMAGES } from '../../home/images'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { CLIP, ONE_LINE, rowSheet } from '../../ui/window-list/row-sheet.web'
import { ITEM, ROW_GAP, type RowProps } from './row'
import { entryState, locationText, rowDate, stateText } from './rules'

// The same row as on phones, in plain elements: a fling brings in a row each frame.
const TWO_LINES = `display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;${CLIP}`
// Order matters here: .ci-n and .ci-x override colours set by .ci-r and .ci-s with equal
// specificity, so they must come later. The relative position on .ci-t makes "Just now" anchor to
// the text column.
rowSheet(
  'checkins',
  `.ci{height:${ITEM}px;box-sizing:border-box;padding:0 12px ${ROW_GAP}px;display:flex}
.ci-r{flex:1;min-height:0;box-sizing:border-box;display:flex;align-items:center;gap:12px;background:${colors.white};border-radius:10px;padding:0 12px;
border:2px solid ${colors.white};${CLIP}}
.ci-n{border-color:${colors.darkBlue}}
.ci-i{width:36px;height:36px;flex-shrink:0}
.ci-t{flex:1;min-width:0;display:flex;flex-direction:column}
.ci-n .ci-t{position:relative}
.ci-p{font:14px/20px "${fonts.bold}";color:${colors.text};${TWO_LINES}}
.ci-d{font:12px/17px "${fonts.regular}";color:${colors.muted};margin-top:2px;${ONE_LINE}}
.ci-j{position:absolute;top:0;right:0;font:12px/17px "${fonts.semiBold}";color:${colors.darkBlue}}
.ci-s{font:12px/16px "${fonts.medium}";color:${colors.darkBlue};margin-top:2px;${TWO_LINES}}
.ci-x{color:#B3261E}`,
)

/**
 * Filled by the first row drawn, then shared by the rest.
 */
let icon: string | undefined
/**
 * The asset lookup runs once, because ??= skips it when a uri is already held.
 */
const iconUri = () => (icon ??= Asset.fromModule(IMAGES.Attendance as number).uri)

export const HistoryRow = memo(function HistoryRow({ entry, newest }: RowProps) {
  const status = stateText(entry)
  const kind = entryState(entry).kind
  return (
    <div className="ci">
      <div className={newest ? 'ci-r ci-n' : 'ci-r'}>
        <img className="ci-i" src={iconUri()} alt="" draggable={false} />
        <div className="ci-t">
          <div className="ci-p">{locationText(entry)}</div>
          <div className="ci-d">{rowDate(entry)}</div>
          {newest ? <div className="ci-j">Just now</div> : null}
          {status ? <div className={kind === 'refused' ? 'ci-s ci-x' : 'ci-s'}>{status}</div> : null}
        </div>
      </div>
    </div>
  )
})
