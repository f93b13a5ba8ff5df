/*
 * Draws a single month as plain DOM buttons and pages it by arrows, swipes or a sideways wheel.
 * The month shown is a first-of-month date string held in state, and the arrows and gestures all
 * change it through one `move` function, which also tells the caller. A new `current` from the
 * caller sets the month without that report. Each render derives the weeks, markings and test ids
 * from the month shown.
 */
import { useEffect, useRef, useState, type RefObject } from 'react'
import { View } from 'react-native'
import { rowSheet } from '../window-list/row-sheet.web'
import { fonts } from '../font-names'
import { colors } from '../theme'
import { firstOfMonth, monthTitle, today } from './month-title'
import { calendarTheme, dayLabel, monthWeeks, withSelected, type DayMarking, type PagedMonthCalendarProps } from './paged-month'

export type { PagedMonthCalendarProps }

// The phones' list of months mounts a score of months at once, each day a component tree. Here
// one month is drawn, its days plain buttons, and the band's arrows, a swipe or a sideways
// wheel page it. Looks, names and test ids are the phones' calendar's.

const SWIPE_PX = 40
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

// Added once for every calendar: only the module-free parts of the theme go here (the selected
// day's colour is set on the day itself).
function sheet() {
  const theme = calendarTheme('')
  rowSheet(
    'paged-month',
    `.pm{display:flex;flex-direction:column;box-sizing:border-box;min-height:360px;padding:0 15px;background:#fff;touch-action:pan-y}
.pm-b{display:flex;flex-direction:row;align-items:center;align-self:center;box-sizing:border-box;border-radius:8px;padding:0 2px}
.pm-b,.pm-a{font:16px "${fonts.bold}";color:#fff}
.pm-a{width:36px;height:38px;border:0;margin:0;padding:0;background:transparent;display:flex;align-items:center;justify-content:center;cursor:pointer}
.pm-h{flex:1;display:flex;flex-direction:row;justify-content:space-between;align-items:center;padding:0 6px}
.pm-n{display:flex;flex-direction:row;justify-content:space-around;margin:10px 0 4px}
.pm-n>div{width:32px;text-align:center;font:13px "${fonts.medium}";color:${colors.muted}}
.pm-m{display:flex;flex-direction:column}
.pm-w{display:flex;flex-direction:row;justify-content:space-around;margin:7px 0}
.pm-c{flex:1;display:flex;flex-direction:column;align-items:center;min-width:0}
.pm-d{width:32px;height:32px;box-sizing:border-box;border:0;margin:0;padding:0;background:transparent;display:flex;flex-direction:column;align-items:center;cursor:pointer;border-radius:16px;transition:opacity .15s}
.pm-d:active{opacity:.2}
.pm-d:disabled{cursor:default}
.pm-t{display:block;margin-top:6px;font:300 16px "${theme.textDayFontFamily}";color:${theme.dayTextColor};line-height:normal}
.pm-today{background:${theme.todayBackgroundColor}}.pm-today .pm-t{color:${theme.todayTextColor}}
.pm-off .pm-t{color:#d9e1e8}
.pm-sel .pm-t{color:#fff}
.pm-dots{display:flex;flex-direction:row}
.pm-dot{width:4px;height:4px;margin:1px 1px 0;border-radius:2px}`,
  )
}

/** One month at a time, paged sideways; days of other months hidden, today highlighted. */
export default function PagedMonthCalendar({ width, color, markedDates, selected, onDayPress, current, onMonthChange, testID }: PagedMonthCalendarProps) {
  // `current` may be any day of the month, as it is brought to the first before use.
  const [shown, setShown] = useState(() => firstOfMonth(current ?? today(), 0))
  // `move` is created once, so it reads the callback through this ref; otherwise it would keep
  // calling the one from the first render.
  const changed = useRef(onMonthChange)
  changed.current = onMonthChange
  const month = useRef(shown)
  month.current = shown
  // The ref is advanced before React renders again, so two quick calls count from each other: from
  // January, two steps forward give March, not February twice. The caller is told after each step.
  const move = useRef((by: number) => {
    const next = firstOfMonth(month.current, by)
    month.current = next
    setShown(next)
    changed.current?.(next)
  })
  // A caller that names another month moves the calendar there.
  useEffect(() => {
    // This runs only when `current` changes, so a caller that leaves it fixed does not undo the
    // user's paging. If the caller feeds the reported month back, the state is set to the same
    // string and nothing moves.
    if (current) setShown(firstOfMonth(current, 0))
  }, [current])

  sheet()
  const box = useRef<View>(null)
  // `move.current` is never reassigned, so the listeners stay attached across renders.
  useSideways(box, move.current)

  // '2024-03-01' gives y = 2024 and m = 3. Date counts months from zero, hence the `m - 1` below.
  const [y, m] = shown.split('-').map(Number) as [number, number]
  const marks = withSelected(markedDates, selected, color) as Record<string, DayMarking | undefined>
  // Read on each render and compared with each date as a string.
  const now = today()
  const id = `${testID}.item_${shown.slice(0, 7)}`
  return (
    <View ref={box} style={{ width }} testID={testID}>
      <div className="pm" style={{ width }} data-testid={id}>
        {/* The phones' band: month and year on the module colour, between the month buttons. */}
        <div className="pm-b" style={{ width: width - 28, backgroundColor: color }}>
          <button type="button" className="pm-a" aria-label="Previous month" onClick={() => move.current(-1)}>
            ‹
          </button>
          <div className="pm-h" role="heading" aria-level={2}>
            {monthTitle(new Date(y, m - 1, 1)).map((part) => (
              <div key={part}>{part}</div>
            ))}
          </div>
          <button type="button" className="pm-a" aria-label="Next month" onClick={() => move.current(1)}>
            ›
          </button>
        </div>
        <div className="pm-n" aria-hidden>
          {DAY_NAMES.map((n) => (
            <div key={n}>{n}</div>
          ))}
        </div>
        <div className="pm-m">
          {monthWeeks(y, m - 1).map((week, w) => (
            <div key={w} className="pm-w">
              {week.map((date, d) =>
                date ? (
                  <div key={d} className="pm-c">
                    <DayButton date={date} today={date === now} marking={marks[date]} onPress={onDayPress} testID={`${id}.day_${date}`} color={color} />
                  </div>
                ) : (
                  <div key={d} className="pm-c" />
                ),
              )}
            </div>
          ))}
        </div>
      </div>
    </View>
  )
}

function DayButton({
  date,
  today: isToday,
  marking,
  onPress,
  testID,
  color,
}: {
  /**
   * A 'YYYY-MM-DD' string: the day drawn is the number after the eighth character, so '2024-03-07'
   * shows 7.
   */
  date: string
  today: boolean
  marking: DayMarking | undefined
  onPress(date: string): void
  testID: string
  color: string
}) {
  const selected = !!marking?.selected
  // This only greys the day. The button stops taking presses through `disableTouchEvent` alone.
  const disabled = !!marking?.disabled
  const inactive = !!marking?.inactive
  // A marking can override the highlight, while the spoken label still goes by the real date.
  const shownToday = marking?.today ?? isToday
  // Selected wins over both other looks. An unselected today that is disabled gets 'pm-d pm-today
  // pm-off': it keeps today's background, but its number turns grey because the `pm-off` rule
  // comes later in the sheet.
  const cls = ['pm-d', selected ? 'pm-sel' : shownToday ? 'pm-today' : '', !selected && (disabled || inactive) ? 'pm-off' : ''].filter(Boolean).join(' ')
  const dots = (marking?.dots ?? []).filter((dot) => dot.color)
  return (
    <button
      type="button"
      className={cls}
      style={selected ? { backgroundColor: marking?.selectedColor ?? color } : undefined}
      aria-label={dayLabel(date, isToday, marking)}
      disabled={marking?.disableTouchEvent === true}
      data-testid={testID}
      onClick={() => onPress(date)}
    >
      <span className="pm-t" style={selected && marking?.selectedTextColor ? { color: marking.selectedTextColor } : undefined}>
        {Number(date.slice(8))}
      </span>
      <span className="pm-dots">
        {dots.map((dot, i) => (
          <span key={dot.key ?? i} className="pm-dot" style={{ backgroundColor: selected && dot.selectedDotColor ? dot.selectedDotColor : dot.color }} />
        ))}
      </span>
    </button>
  )
}

/** A swipe, or a trackpad's sideways swipe, pages once per gesture. */
function useSideways(box: RefObject<View | null>, move: (by: number) => void) {
  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null
    if (!el) return
    let start: { x: number; y: number } | null = null
    // A second finger is not primary, so it leaves the first one's starting point as it was.
    const down = (e: PointerEvent) => void (start = e.isPrimary ? { x: e.clientX, y: e.clientY } : start)
    const up = (e: PointerEvent) => {
      if (!start || !e.isPrimary) return
      const dx = e.clientX - start.x
      const dy = e.clientY - start.y
      start = null
      // A move of -60 across and 20 down pages forward, as 60 exceeds both 40 and twice 20. With
      // 35 down it fails, since 60 is less than 70.
      if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(dy) * 2) move(dx < 0 ? 1 : -1)
    }
    // The browser cancels the pointer when it takes the touch over for vertical scrolling, so the
    // start is dropped.
    const cancel = () => void (start = null)
    let sum = 0
    let paged = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const wheel = (e: WheelEvent) => {
      // Mostly vertical wheel movement, or an equal mix, is left to scroll the page.
      if (Math.abs(e.deltaX) <= Math.abs(e.deltaY)) return
      e.preventDefault()
      // Each sideways event restarts the wait, even after the month has turned, so a trackpad's
      // trailing momentum counts as the same gesture and cannot page again.
      clearTimeout(timer)
      // The gesture ends once its events stop for a moment.
      timer = setTimeout(() => {
        sum = 0
        paged = false
      }, 200)
      if (paged) return
      // Small steps add up: three events of 15 reach 45, pass 40 and turn one month.
      sum += e.deltaX
      if (Math.abs(sum) > SWIPE_PX) {
        paged = true
        move(sum > 0 ? 1 : -1)
      }
    }
    el.addEventListener('pointerdown', down)
    el.addEventListener('pointerup', up)
    el.addEventListener('pointercancel', cancel)
    // `preventDefault` in the wheel handler works only on a listener that is not passive.
    el.addEventListener('wheel', wheel, { passive: false })
    // The timer is cleared as well, so none is left running after the calendar is gone.
    return () => {
      clearTimeout(timer)
      el.removeEventListener('pointerdown', down)
      el.removeEventListener('pointerup', up)
      el.removeEventListener('pointercancel', cancel)
      el.removeEventListener('wheel', wheel)
    }
  }, [box, move])
}
