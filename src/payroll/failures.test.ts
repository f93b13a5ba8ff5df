/*
 * Checks what the payroll screens' models do when a load fails. Each case scripts a failing reply
 * in the in-memory dependencies, runs the model's load and reads the alert it raised. The first
 * group also presses OK and checks the navigation stack, while the others look only at the alert
 * text. RequestInfo makes two requests, so its second one has tests of its own in which the first
 * succeeds.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps, flush, type MemoryDeps } from '../platform/memory'
import { createPayrollHome } from './home/model'
import { createLeaves } from './leaves/model'
import { createLeavesRequest } from './leaves-request/model'
import { createRequests } from './requests/model'
import { createRequestInfo } from './request-info/model'
import { NO_CONNECTION_TEXT } from '../core/service/client'

// Every load's failure alert, for the four ways a request can fail.
const FEATURE = /ECEB2DD9353CA0586547D567AFC1DD6E/
const LEAVES = /4C44278C7D59AD272456CBA6B917E816/
const SELECTION = /6619BEA368E96A0B071FC38A35055EB3/
const LIST = /C47FB0B59AD9DC4C8A336CBCF78D9212/
const INFO = /63EB095E92C0DC8BA88F321A3F87F9EC/

/**
 * The same company in two shapes: the payroll home takes a whole company record, the other screens
 * only these keys.
 */
const keys = { ref_id: 'QP-1001', book_subdomain: 'harbourline' }
const company = { ref_id: 'QP-1001', subdomain: 'harbourline', title: 'Harbour Line', image: '' }

type Failure = 'refused' | 'http500' | 'notJson' | 'noReply'
const FAILURES: Failure[] = ['refused', 'http500', 'notJson', 'noReply']

/**
 * The default refusal text must stay equal to the one in expected below, or the refused cases
 * fail.
 */
function script(m: MemoryDeps, path: RegExp, failure: Failure, refusal = 'Nope.') {
  if (failure === 'refused') m.http.answer(path, { status: false, message: refusal })
  if (failure === 'http500') m.http.answer(path, 'oops', 500)
  if (failure === 'notJson') m.http.answer(path, '<html>')
  if (failure === 'noReply') m.http.fail(path, new TypeError('Failed to fetch'))
}

/**
 * Apart from the refusal, these texts depend on the kind of failure and not on the screen.
 */
const expected = (failure: Failure, fallback: string) =>
  ({
    refused: 'Nope.',
    http500: 'Request unsuccessful with error code: 500',
    notJson: 'Invalid Data Type.',
    noReply: NO_CONNECTION_TEXT,
  })[failure] ?? fallback

const SCREENS = [
  ['PayrollHome', FEATURE, (m: MemoryDeps) => createPayrollHome(m.deps, { companyObject: company }).load()],
  ['Leaves', LEAVES, (m: MemoryDeps) => createLeaves(m.deps, keys).load()],
  ['LeavesRequest', SELECTION, (m: MemoryDeps) => createLeavesRequest(m.deps, keys).load()],
  ['Requests', LIST, (m: MemoryDeps) => createRequests(m.deps, keys).load()],
  ['RequestInfo (selection)', SELECTION, (m: MemoryDeps) => createRequestInfo(m.deps, { ...keys, leave_id: 'LR-1', type: 'pending' }).load()],
] as const

describe('failed loads', () => {
  // Pairs each of the 5 loads with each of the 4 failures, which gives 20 cases.
  it.each(SCREENS.flatMap(([name, path, open]) => FAILURES.map((f) => [name, f, path, open] as const)))(
    '%s, %s: "Ops.." with the failure text, and OK goes back',
    async (_name, failure, path, open) => {
      const m = createMemoryDeps({ kv: { token: 'tok' } })
      // Two screens are opened so that OK has one to close: the stack must end at Home, which also
      // shows that it goes back a single step.
      m.nav.nav.open('Home')
      m.nav.nav.open('PayrollHome', {})
      script(m, path, failure)
      await open(m)
      await flush()
      // One failure must raise one alert, also for RequestInfo with its two requests.
      expect(m.alerts.shown).toHaveLength(1)
      expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: expected(failure, ''), buttons: [{ text: 'OK' }] })
      m.alerts.press('OK')
      expect(m.nav.names).toEqual(['AuthLoading', 'Home'])
    },
  )

  it.each([
    ['PayrollHome', FEATURE, (m: MemoryDeps) => createPayrollHome(m.deps, { companyObject: company }).load(), 'Failed to check available feature.'],
    ['Leaves', LEAVES, (m: MemoryDeps) => createLeaves(m.deps, keys).load(), 'Failed to get leave info.'],
    ['LeavesRequest', SELECTION, (m: MemoryDeps) => createLeavesRequest(m.deps, keys).load(), 'Failed to get leave selection info.'],
    ['Requests', LIST, (m: MemoryDeps) => createRequests(m.deps, keys).load(), 'Failed to get request list.'],
  ] as const)('%s falls back to its own text for a refusal without message or error', async (_n, path, open, fallback) => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    // With neither message nor error in the refusal, the model has to supply the text itself.
    m.http.answer(path, { status: false })
    await open(m)
    expect(m.alerts.last?.message).toBe(fallback)
  })

  it.each(FAILURES)('RequestInfo request info, %s', async (failure) => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    // A good selection reply comes first, so the alert can only be due to the request info.
    m.http.answer(SELECTION, { status: true, leaveType: { AL: 'Annual Leave' }, requestedDays: { F: 'Full Day' }, replace: [] })
    script(m, INFO, failure)
    await createRequestInfo(m.deps, { ...keys, leave_id: 'LR-1', type: 'pending' }).load()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: expected(failure, '') })
  })

  it('RequestInfo: a refusal without text reads "Failed to get request info."', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    // The selection reply has no lists at all and still must not raise an alert of its own, as the
    // last one has to be about the request info.
    m.http.answer(SELECTION, { status: true })
    m.http.answer(INFO, { status: false })
    await createRequestInfo(m.deps, { ...keys, leave_id: 'LR-1' }).load()
    expect(m.alerts.last?.message).toBe('Failed to get request info.')
  })
})
