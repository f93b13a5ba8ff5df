/*
 * Keeps the roster of employees for one company and opens the report of a chosen one. The store
 * starts with sample entries, and open() replaces them only when the service accepts the request.
 * A refusal or failure is logged without an alert, so the previous roster stays on screen.
 */
import { createStore } from 'zustand/vanilla'
import type { AppDeps } from '../../core/shell/deps'
import { attendanceList, type RosterEntry } from '../api'
import { signOutHere } from './sign-out'

// Shown while the roster has no address, and kept when a request fails.
export const SAMPLE_ROSTER: readonly RosterEntry[] = [
  { name: 'Nur Aina binti Kamal', company: 'Quorva Demo Sdn Bhd' },
  { name: 'Daniel Lee Chong Wei', company: 'Quorva Demo Sdn Bhd' },
]

export function createAttendance(deps: AppDeps, params: { ref_id?: string; book_subdomain?: string }) {
  // Missing keys are sent to the service as empty texts, while openEntry passes the original
  // values on.
  const ref_id = String(params.ref_id ?? '')
  const book_subdomain = String(params.book_subdomain ?? '')
  const store = createStore<{ roster: readonly RosterEntry[] }>(() => ({ roster: SAMPLE_ROSTER }))
  return {
    store,
    async open() {
      try {
        const reply = await attendanceList(deps, { ref_id, book_subdomain })
        if (reply.refused) return deps.log('attendance list refused', reply.message || reply.error)
        store.setState({ roster: reply.data })
      } catch (failure) {
        deps.log('attendance list failed', String(failure))
      }
    },
    // user_id is left out entirely, not set to an empty value, when the entry has no ref_id.
    openEntry(entry: RosterEntry) {
      deps.nav.open('AttendanceDetail', {
        ref_id: params.ref_id,
        book_subdomain: params.book_subdomain,
        ...(entry.ref_id ? { user_id: entry.ref_id } : {}),
      })
    },
    signOut: () => signOutHere(deps),
  }
}

export type AttendanceModel = ReturnType<typeof createAttendance>
