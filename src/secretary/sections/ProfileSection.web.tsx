import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import type { ProfileRow } from '../api'
import { secSheet } from './sheet.web'

// The phones' profile in plain elements: the first section shown holds a few dozen boxes.
secSheet(
  'sec-profile',
  `.pf{background-color:${colors.white};border-radius:10px;padding:4px 14px}
.pf-r{padding:10px 0;border-bottom:1px solid ${colors.line}}
.pf-l{font-family:${fonts.regular};font-size:12px;color:${colors.muted}}
.pf-v{font-family:${fonts.medium};font-size:14px;color:${colors.text};margin-top:2px}
.pf-h{font-family:${fonts.semiBold};font-size:15px;color:#833C87;padding:14px 0 4px}`,
)

/** The reply's keys as labelled rows; a record is a heading over its own fields. */
export function ProfileSection({ rows }: { rows: ProfileRow[] }) {
  return (
    <div className="sv pf">
      {rows.map((row, i) =>
        row.kind === 'heading' ? (
          <h1 key={i} dir="auto" role="heading" className="st pf-h">
            {row.label}
          </h1>
        ) : (
          <div key={i} className="sv pf-r">
            <div dir="auto" className="st pf-l">
              {row.label}
            </div>
            <div dir="auto" className="st pf-v">
              {row.value}
            </div>
          </div>
        ),
      )}
    </div>
  )
}
