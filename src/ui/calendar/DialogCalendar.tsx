import Calendar from 'react-native-calendars/src/calendar'
import { Modal, Pressable, StyleSheet, View } from 'react-native'
import { fonts } from '../fonts'
import { colors } from '../theme'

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
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close calendar">
        {/* Presses inside the card must not reach the backdrop. */}
        <Pressable style={styles.card} onPress={() => undefined} accessible={false}>
          <View accessibilityViewIsModal>
            <Calendar
              {...(initialDate ? { initialDate } : {})}
              minDate={minDate}
              maxDate={maxDate}
              firstDay={1}
              hideExtraDays
              enableSwipeMonths
              markedDates={markedDates as never}
              onDayPress={(day) => onDayPress(day.dateString)}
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
        </Pressable>
      </Pressable>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 10, width: '100%', maxWidth: 380 },
})
