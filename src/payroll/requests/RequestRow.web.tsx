import { memo } from 'react'
import { ActivityIndicator } from 'react-native'
import { useStore } from 'zustand'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { CLIP, lineClass, rowSheet } from '../../ui/window-list/row-sheet.web'
import { teamLine } from '../shared/team'
import type { RowProps } from './row'

// The check and the cross are pictures, not turned boxes: a row then holds no layer of its own,
// which every hit test and repaint of a long list would walk.
const mark = (path: string) =>
  `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns='http://www.w3.org/2000/svg' width='32' height='32' fill='none' stroke='#fff' stroke-width='2.6'>${path}</svg>`)}")`

const NAME_FONT = `14px "${fonts.bold}"`
const LINE_FONT = `12px "${fonts.regular}"`
const TEAM_FONT = `11px "${fonts.regular}"`
const TEAM_WARNING_FONT = `11px "${fonts.semiBold}"`
// The text column's width in the narrowest window a row is laid out for; a line that fits it fits
// every wider one, and in a narrower window every line is cut.
const NARROWEST = 320
const COLUMN_AT_NARROWEST = 148

// The same row as on phones, in plain elements: a fling brings in a row or two each frame.
rowSheet(
  'requests',
  `.rq{height:96px;box-sizing:border-box;display:flex;align-items:center;gap:8px;border-bottom:1px solid ${colors.line}}
.rq-t{flex:1;min-width:0;display:flex;flex-direction:column;gap:2px}
.rq-n{font:${NAME_FONT};color:${colors.text};white-space:nowrap}
.rq-g{font:${LINE_FONT};color:${colors.muted};white-space:nowrap}
.rq-tm{font:11px/13px "${fonts.regular}";margin-top:-2px;color:${colors.muted};white-space:nowrap}
@media (max-width:${NARROWEST - 0.02}px){.rq-t>div{${CLIP}text-overflow:ellipsis}}
.rq-tw{font-family:"${fonts.semiBold}";color:${colors.danger}}
.rq-s{display:flex;flex-direction:column;align-items:flex-end;gap:8px}
.rq-p{border-radius:12px;padding:3px 10px;background:#F5991E;font:11px "${fonts.medium}";color:#1D1A2F}
.rq-b{display:flex;gap:6px}
.rq-r{width:32px;height:32px;border-radius:16px;border:0;padding:0;margin:0;display:flex;align-items:center;justify-content:center;cursor:pointer;background-position:center;background-repeat:no-repeat}
.rq-v{background:#6385A0}.rq-a{background:${colors.success}}.rq-x{background:${colors.danger}}
.rq-r:disabled{opacity:.5;cursor:default}
.rq-eye{width:19px;height:12px;box-sizing:border-box;border-radius:9px;border:2px solid #fff;display:flex;align-items:center;justify-content:center}
.rq-eye::after{content:"";width:6px;height:6px;border-radius:3px;background:#fff}
.rq-a:not(:disabled){background-image:${mark('<path d="M12.5 19.7H18.2V8" transform="rotate(45 16 14.5)"/>')}}
.rq-x{background-image:${mark('<path d="M11.26 11.26L20.74 20.74M20.74 11.26L11.26 20.74" stroke-linecap="round"/>')}}`,
)

export const Row = memo(function Row({ entry, history, requests }: RowProps) {
  const answering = useStore(requests.store, (s) => s.answering)
  const who = `${entry.name}, ${entry.date}`
  const busy = answering === entry.ref_id
  return (
    <div className="rq">
      <div className="rq-t">
        <div className={lineClass('rq-n', entry.name, NAME_FONT, COLUMN_AT_NARROWEST)}>{entry.name}</div>
        {(history ? [entry.type, entry.date, entry.days] : [entry.type, entry.days, entry.date]).map((t, i) => (
          <div key={i} className={lineClass('rq-g', t, LINE_FONT, COLUMN_AT_NARROWEST)}>
            {t}
          </div>
        ))}
        {!history && entry.team ? <TeamLine team={entry.team} /> : null}
      </div>
      <div className="rq-s">
        <div className="rq-p">{history ? entry.status : 'Pending'}</div>
        <div className="rq-b">
          <button type="button" className="rq-r rq-v" aria-label={`View ${who}`} onClick={() => requests.view(entry)}>
            <span className="rq-eye" />
          </button>
          {!history && entry.approve_btn ? (
            <>
              <button
                type="button"
                className="rq-r rq-a"
                aria-label={`Approve ${who}`}
                aria-busy={busy}
                disabled={busy}
                onClick={() => void requests.approve(entry)}
              >
                {busy ? <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel="Loading" /> : null}
              </button>
              <button type="button" className="rq-r rq-x" aria-label={`Reject ${who}`} onClick={() => requests.openReject(entry)}></button>
            </>
          ) : null}
        </div>
      </div>
    </div>
  )
})

/** The team on the request's hardest day, in one line. */
function TeamLine({ team }: { team: NonNullable<RowProps['entry']['team']> }) {
  const line = teamLine(team)
  if (!line) return null
  const cut = lineClass('rq-tm', line, team.below ? TEAM_WARNING_FONT : TEAM_FONT, COLUMN_AT_NARROWEST)
  return <div className={team.below ? `${cut} rq-tw` : cut}>{line}</div>
}
