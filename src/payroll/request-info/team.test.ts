/*
 * Checks how the model of a request's page loads the team's leave: when it asks, what it sends and
 * what it keeps from the reply. The tests go through opened(), which sets the replies, builds the
 * model from route params, loads it and hands back the requests that reached the team's address.
 * The replies are set before the model exists, so its requests find an answer. Outcomes are read
 * from the section's own store, apart from the store of the request itself.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps, flush } from '../../platform/memory'
import { createRequestInfo } from './model'
import { TEAM_FAILED } from './team'

const SELECTION = /6619BEA368E96A0B071FC38A35055EB3/
const INFO = /63EB095E92C0DC8BA88F321A3F87F9EC/
const TEAM = /3D67D08D6D3D3E113352215BF244F4BE/
const keys = { ref_id: 'QP-1001', book_subdomain: 'harbourline' }
const info = { status: true, name: 'Aisyah', type: 'Full Day', leaveType: 'Annual Leave', reason: 'Wedding', files: [], requestedDate: ['2027-01-06'] }
/**
 * The figures agree with one another: 1 of 4 at work is a share of 25, under the threshold of 50,
 * so below is true. The year is a number here and is read into the text '2027'.
 */
const team = {
  status: true,
  size: 4,
  threshold: 50,
  days: [
    {
      date: '2027-01-06',
      holiday: '',
      rest_day: false,
      people: [{ name: 'Hafiz', status: 'approved', leave_type: 'Annual Leave', part: 'Full Day' }],
      off: 3,
      at_work: 1,
      share: 25,
      below: true,
    },
  ],
  balance: { leave_type: 'Annual Leave', years: [{ year: 2027, entitlement: 14, after: 12, waiting: 0 }] },
}

async function opened(params: object, approve: boolean, teamReply: object | Error = team) {
  const m = createMemoryDeps({ kv: { token: 'tok' } })
  m.http.answer(SELECTION, { status: true, leaveType: {}, requestedDays: {}, replace: [] })
  m.http.answer(INFO, { ...info, approve_btn: approve })
  // An Error makes the call itself fail, while an object is a reply, even one with status false.
  // Both kinds of trouble can so be played through one argument.
  if (teamReply instanceof Error) m.http.fail(TEAM, teamReply)
  else m.http.answer(TEAM, teamReply)
  m.nav.nav.open('Requests', keys)
  m.nav.nav.open('RequestInfo', params)
  const model = createRequestInfo(m.deps, params)
  await model.load()
  await flush()
  // Filtered after load() and flush(), so this is what went out up to here; it does not grow with
  // later requests.
  return { ...m, model, teamAsked: m.http.requests.filter((r) => TEAM.test(r.url)) }
}

describe('the team beside a request', () => {
  it("asks for the request's team with the company and the request, and shows it", async () => {
    const { model, teamAsked } = await opened({ ...keys, leave_id: 'LR-1001-0029', type: 'pending', approved_btn: 'true' }, true)
    expect(teamAsked).toHaveLength(1)
    const query = new URL(teamAsked[0]!.url).searchParams
    expect(Object.fromEntries(query)).toMatchObject({ token: 'tok', ...keys, leave_ref: 'LR-1001-0029' })
    const state = model.team.store.getState()
    expect(state.status).toBe('loaded')
    expect(state.team?.days[0]).toMatchObject({ date: '2027-01-06', atWork: 1, below: true, people: [{ name: 'Hafiz', leaveType: 'Annual Leave' }] })
    expect(state.team?.balance).toEqual({ leaveType: 'Annual Leave', years: [{ year: '2027', entitlement: 14, after: 12, waiting: 0 }] })
  })

  it('is not asked for by someone who may not answer the request', async () => {
    // The button is off both in the route's params and in the info reply. The team's load() leaves
    // 'idle' as soon as it has a leave_ref, so that status shows that no load began.
    const { model, teamAsked } = await opened({ ...keys, leave_id: 'LR-1001-0029', type: 'pending', approved_btn: '0' }, false)
    expect(teamAsked).toHaveLength(0)
    expect(model.team.store.getState().status).toBe('idle')
  })

  it("takes the company and the request from a notification's link", async () => {
    const url =
      'http://api.localhost:8787/account/api/main/63EB095E92C0DC8BA88F321A3F87F9EC?ref_id=QP-1001&book_subdomain=harbourline&leave_ref=LR-1001-0049&approved_btn=true'
    // No leave_id or company stands beside the link, so the expected values can come from its
    // query alone.
    const { teamAsked } = await opened({ from_notification: true, url }, true)
    expect(Object.fromEntries(new URL(teamAsked[0]!.url).searchParams)).toMatchObject({ ...keys, leave_ref: 'LR-1001-0049' })
  })

  it.each([
    ['a refusal, with its message', { status: false, message: 'Only the approver of this leave request may see the team’s leave.' }, 'Only the approver'],
    ['a transport failure', new TypeError('Failed to fetch'), TEAM_FAILED],
  ])('keeps %s inside the section; the request still shows, without an alert', async (_what, reply, message) => {
    const { model, alerts } = await opened({ ...keys, leave_id: 'LR-1', type: 'pending', approved_btn: 'true' }, true, reply)
    // The refusal is matched by its first words. The thrown error's own text, 'Failed to fetch',
    // gives way to TEAM_FAILED.
    expect(model.team.store.getState()).toMatchObject({ status: 'failed', message: expect.stringContaining(message) })
    expect(model.store.getState().info?.name).toBe('Aisyah')
    expect(alerts.last).toBeUndefined()
  })
})

describe('the team reply, read tolerantly', () => {
  it('takes figures sent as texts, drops days without a date, and reads a null balance as none', async () => {
    // A share of 50 is under the threshold of 60, yet below is expected to be false: the warning
    // is read from its own field and not worked out from the figures.
    const odd = {
      status: true,
      size: '4',
      threshold: '60',
      days: [{ date: '2027-01-06', off: '2', at_work: '2', share: '50', below: 'true', people: [{ name: 'Hafiz' }, 'x'] }, { off: 1 }],
      balance: null,
    }
    const { model } = await opened({ ...keys, leave_id: 'LR-1', type: 'pending', approved_btn: 'true' }, true, odd)
    const { team: read } = model.team.store.getState()
    // toEqual treats an undefined property like an absent one, so the balance may be either.
    expect(read).toEqual({
      size: 4,
      threshold: 60,
      days: [
        {
          date: '2027-01-06',
          holiday: '',
          restDay: false,
          people: [{ name: 'Hafiz', status: '', leaveType: '', part: '' }],
          off: 2,
          atWork: 2,
          share: 50,
          // Only exactly true warns.
          below: false,
        },
      ],
      balance: undefined,
    })
  })
})
