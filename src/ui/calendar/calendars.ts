// Both calendars in one chunk: two chunks would share the calendar library, and shared code
// moves into the JavaScript that every screen loads.
export { default as PagedMonthCalendar } from './PagedMonthCalendar'
export { default as DialogCalendar } from './DialogCalendar'
export { default as CalendarList } from 'react-native-calendars/src/calendar-list'
