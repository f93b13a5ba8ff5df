import { useEffect, useRef } from 'react'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { GREY_CIRCLE, SEC_COLOR } from '../rules'
import { Icon } from './icon'
import type { MenuStripProps } from './MenuStrip'
import { secSheet } from './sheet.web'

// The phones' strip in plain elements: a Pressable is a tree of about thirty hooks, and the
// strip has a dozen of them under every section.
secSheet(
  'sec-strip',
  `.ms{flex-direction:row;align-items:center;padding:6px 0}
.ms-a{padding:18px 4px}
.ms-l{flex-direction:row;flex-grow:1;flex-shrink:1;overflow-x:auto;overflow-y:hidden;transform:translateZ(0);scrollbar-width:none}
.ms-c{flex-direction:row;padding:0 4px;gap:4px}
.ms-i{width:78px;align-items:center;appearance:none;font:inherit;color:inherit;text-align:inherit;unicode-bidi:isolate}
.ms-o{width:50px;height:50px;border-radius:25px;align-items:center;justify-content:center}
.ms-n{display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;-webkit-box-orient:vertical;-webkit-line-clamp:2;
margin-top:4px;font-family:${fonts.medium};font-size:11px;color:${colors.text};text-align:center}`,
)

/** The sections as a row of round icons, with Previous and Next at its ends. */
export function MenuStrip({ menu, current, onStep, onChoose }: MenuStripProps) {
  const strip = useRef<HTMLDivElement>(null)
  const scrolledFor = useRef(current)
  const at = menu.findIndex(([k]) => k === current)

  // Keep the chosen item in view once the user moves to it (the strip opens at its start).
  useEffect(() => {
    if (scrolledFor.current === current) return
    scrolledFor.current = current
    const item = strip.current?.firstElementChild?.children[at] as HTMLElement | undefined
    if (item) strip.current!.scroll({ left: Math.max(0, item.offsetLeft - 60), behavior: 'smooth' })
  }, [current, at])

  return (
    <div className="sv ms">
      <button type="button" role="button" tabIndex={0} aria-label="Previous section" className="sv sp ms-a" onClick={() => onStep(-1)}>
        <Icon name="chevron-left" color={at <= 0 ? GREY_CIRCLE : SEC_COLOR} size={28} />
      </button>
      <div ref={strip} role="tablist" className="sv ms-l">
        <div className="sv ms-c">
          {menu.map(([key, entry]) => {
            const chosen = key === current
            return (
              <button key={key} type="button" role="tab" tabIndex={0} aria-label={entry.name} className="sv sp ms-i" onClick={() => onChoose(key)}>
                <div className="sv ms-o" style={{ backgroundColor: chosen ? SEC_COLOR : GREY_CIRCLE }}>
                  <Icon name={entry.icon} color={colors.white} size={26} />
                </div>
                <div dir="auto" className="st ms-n" style={{ opacity: chosen ? 1 : 0.7 }}>
                  {entry.name}
                </div>
              </button>
            )
          })}
        </div>
      </div>
      <button type="button" role="button" tabIndex={0} aria-label="Next section" className="sv sp ms-a" onClick={() => onStep(1)}>
        <Icon name="chevron-right" color={at === menu.length - 1 ? GREY_CIRCLE : SEC_COLOR} size={28} />
      </button>
    </div>
  )
}
