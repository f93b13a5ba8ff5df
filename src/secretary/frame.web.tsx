/*
 * Draws the screen's frame on the web, with the same five components and props as the native
 * frame, so callers can use either. The styles are handed to `secSheet` once, when the module
 * loads, while the insets stay inline because they arrive as props. `Body` is the part that
 * scrolls.
 */
import type { ReactNode } from 'react'
import { COLUMN_MAX_WIDTH } from '../ui/PhoneColumn'
import { fonts } from '../ui/fonts'
import { colors } from '../ui/theme'
import { SEC_COLOR } from './rules'
import { secSheet } from './sections/sheet.web'

// The phones' frame in plain elements, with the styles its Views, Texts and ScrollView drew.
secSheet(
  'sec-frame',
  `.fr{flex:1 1 0%;background-color:#F4F1F5}
.fr-b{background-color:${SEC_COLOR};padding-bottom:10px}
.fr-col{width:100%;max-width:${COLUMN_MAX_WIDTH}px;align-self:center}
.fr-co{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;color:${colors.white};
font-family:${fonts.medium};font-size:13px;padding:0 16px}
.fr-t{font-family:${fonts.bold};font-size:18px;color:${SEC_COLOR};padding:10px 16px 0;min-height:34px}
.fr-s{flex:1 1 0%;transform:translateZ(0);overflow-x:hidden;overflow-y:auto}
.fr-in{padding:6px 16px 16px}`,
)

export function Page({ top, children }: { top: number; children: ReactNode }) {
  return (
    <div className="sv fr" style={{ paddingTop: top }}>
      {children}
    </div>
  )
}

/**
 * The children come before the title and outside the column, so they can span the whole band while
 * the title keeps to the column's width.
 */
export function Band({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="sv fr-b">
      {children}
      <div className="sv fr-col">
        <div dir="auto" className="st fr-co">
          {title}
        </div>
      </div>
    </div>
  )
}

/**
 * The minimum height keeps the heading's place when `title` is empty, so what follows does not
 * jump once a name arrives.
 */
export function Heading({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="sv fr-col">
      <h1 dir="auto" role="heading" className="st fr-t">
        {title}
      </h1>
      {children}
    </div>
  )
}

/**
 * React omits `aria-label` when `label` is undefined, which leaves the region without a name.
 */
export function Body({ label, children }: { label: string | undefined; children: ReactNode }) {
  return (
    // A tab stop of its own, so a section without controls (the profile) still scrolls by keyboard.
    <section role="region" tabIndex={0} aria-label={label} className="sv fr-s">
      <div className="sv">
        <div className="sv fr-col fr-in">{children}</div>
      </div>
    </section>
  )
}

export function Foot({ bottom, children }: { bottom: number; children: ReactNode }) {
  return (
    <div className="sv" style={{ paddingBottom: bottom, backgroundColor: colors.white }}>
      {children}
    </div>
  )
}
