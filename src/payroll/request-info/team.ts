import { createStore } from 'zustand/vanilla'
import { failureText } from '../../core/service'
import type { AppDeps } from '../../core/shell/deps'
import { teamLeave, type CompanyKeys, type TeamLeave } from '../api'

export const TEAM_FAILED = 'The team’s leave could not be loaded.'

export interface RequestTeamState {
  /** Nothing asked yet, asked, shown, or a text saying why not. */
  status: 'idle' | 'loading' | 'loaded' | 'failed'
  team: TeamLeave | undefined
  message: string
}

/**
 * The approver's view of the team beside one request. Its failures stay in the section: the
 * request itself still shows and can be answered.
 */
export function createRequestTeam(deps: AppDeps) {
  const store = createStore<RequestTeamState>(() => ({ status: 'idle', team: undefined, message: '' }))
  let asked = 0
  return {
    store,
    async load(q: CompanyKeys & { leave_ref: string }) {
      if (!q.leave_ref) return
      const mine = ++asked
      store.setState({ status: 'loading' })
      try {
        const reply = await teamLeave(deps, q)
        if (mine !== asked) return
        if (reply.ok) store.setState({ status: 'loaded', team: reply.data, message: '' })
        else store.setState({ status: 'failed', team: undefined, message: failureText(reply.result, TEAM_FAILED) })
      } catch {
        if (mine === asked) store.setState({ status: 'failed', team: undefined, message: TEAM_FAILED })
      }
    },
  }
}

export type RequestTeam = ReturnType<typeof createRequestTeam>
