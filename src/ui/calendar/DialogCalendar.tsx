import Calendar from 'react-native-calendars/src/calendar'
import { useMemo, useRef, useState } from 'react'
import { Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native'
import { webAria } from '../a11y'
import { useDialogFocus } from '../dialog-focus'
import { fonts } from '../fonts'
import { colors } from '../theme'
import { ArrowsHeader, type MonthLike } from './headers'
import { firstOfMonth, today } from './month-title'

export interface DialogCalendarProps {
  visible: boolean
  /** The chosen dates' markings. */
  markedDates: Record<string, unknown>
  minDate: string
  maxDate: string
  onDayPress(date: string): void
  onClose(): void
  color: string
  /** The month shown first: the one holding this date (today's when absent). */
  initialDate?: string
  testID?: string
}

/** A month calendar in a dialog that stays open while dates are chosen; a tap outside closes it. */
export default function DialogCalendar({ visible, markedDates, minDate, maxDate, onDayPress, onClose, color, initialDate, testID }: DialogCalendarProps) {
  // The month shown: moved by the header's buttons and by a sideways swipe.
  const [shown, setShown] = useState(() => firstOfMonth(initialDate ?? today(), 0))
  const move = useRef((by: number) => setShown((m) => firstOfMonth(m, by)))
  const header = useMemo(
    () =>
      function Header({ month }: { month?: MonthLike }) {
        return month ? <ArrowsHeader month={month} firstDay={1} color={color} onMove={move.current} /> : null
      },
    [color],
  )
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        onPanResponderRelease: (_e, g) => {
          if (g.dx < -40) move.current(1)
          else if (g.dx > 40) move.current(-1)
        },
      }),
    [],
  )
  const close = useRef(onClose)
  close.current = onClose
  // A day pressed is drawn anew with its marking; focus stays on that day rather than falling to the page.
  const pressDay = (date: string) => {
    onDayPress(date)
    if (typeof document === 'undefined' || !testID) return
    requestAnimationFrame(() => {
      if (document.activeElement && document.activeElement !== document.body) return
      document.querySelector<HTMLElement>(`[data-testid="${testID}.day_${date}"]`)?.focus()
    })
  }
  // Escape closes it wherever focus is, also when the day pressed has been drawn anew; focus then
  // goes back to the control that opened it (or the chip that took its place).
  const card = useRef<View>(null)
  useDialogFocus(card, visible, () => close.current())
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} {...webAria({ 'aria-label': 'Calendar' })}>
      <View style={styles.backdrop}>
        {/* A tap outside closes it; keyboard users have Escape. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          focusable={false}
          testID={testID ? `${testID}.outside` : undefined}
        />
        <View ref={card} style={styles.card} accessibilityViewIsModal {...swipe.panHandlers}>
          <Calendar
            initialDate={shown}
            customHeader={header}
            minDate={minDate}
            maxDate={maxDate}
            firstDay={1}
            hideExtraDays
            markedDates={markedDates as never}
            onDayPress={(day) => pressDay(day.dateString)}
            theme={{
              todayTextColor: colors.accent,
              arrowColor: color,
              selectedDayBackgroundColor: color,
              textDayFontFamily: fonts.regular,
              textMonthFontFamily: fonts.semiBold,
              textDayHeaderFontFamily: fonts.medium,
              textSectionTitleColor: colors.muted,
              textDisabledColor: '#B0B0B0',
            }}
            testID={testID}
          />
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 10, width: '100%', maxWidth: 380 },
})
