/*
 * Runs the team calendar model against in-memory dependencies: canned replies, a recorded request
 * list, a navigation stack and alerts that can be pressed. The first group covers loading,
 * selecting, restoring a kept view and a refusal; the second checks who is offered the calendar
 * from the payroll home. Most cases start from one helper that opens the model on a fixed date.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryDeps, flush } from '../../platform/memory'
import { createPayrollHome, showsTeamCalendar } from '../home/model'
import { createTeamCalendar, DOT, markings, selectedDay } from './model'

const CALENDAR = /089F786BB261CD499DDB63CDDB8F47FD/
const keys = { ref_id: 'QP-1001', book_subdomain: 'harbourline' }
const person = (name: string, status: string) => ({ name, status, leave_type: 'Annual Leave', part: 'Full Day' })
/**
 * Written with the service's field names, such as at_work, while the assertions read atWork, so
 * the conversion is covered as well. Just two days are listed; the figures of other days have to
 * come from selectedDay.
 */
const month = (m: string) => ({
  status: true,
  month: m,
  threshold: 50,
  team: ['Aisyah', 'Hafiz', 'Lim', 'Siti'],
  rest_days: [0, 6],
  days: [
    {
      date: `${m}-06`,
      holiday: '',
      rest_day: false,
      people: [person('Hafiz', 'approved'), person('Siti', 'pending'), person('Lim', 'approved')],
      off: 3,
      at_work: 1,
      share: 25,
      below: true,
    },
    { date: `${m}-19`, holiday: 'Company Family Day', rest_day: false, people: [], off: 0, at_work: 0, share: 0, below: false },
  ],
})

/**
 * The clock is fixed at 4 January 2027, so the default month is known. `asked` lists the months
 * requested, in order and with repeats, which is how a double request would show.
 */
async function opened(params: object = keys, now = new Date(2027, 0, 4)) {
  const m = createMemoryDeps({ kv: { token: 'tok' } })
  // Each month has its own answer, matched on the month in the URL.
  for (const m2 of ['2027-01', '2027-02', '2027-03']) m.http.answer((req) => CALENDAR.test(req.url) && req.url.includes(`month=${m2}`), month(m2))
  m.nav.nav.open('PayrollHome', {})
  m.nav.nav.open('TeamCalendar', params)
  const model = createTeamCalendar(m.deps, params, () => now)
  await model.open()
  await flush()
  const asked = () => m.http.requests.filter((r) => CALENDAR.test(r.url)).map((r) => new URL(r.url).searchParams.get('month'))
  return { ...m, model, asked }
}

describe('team calendar', () => {
  // The dots keep the order of the people: Hafiz approved, Siti pending, Lim approved.
  it("opens on this month, with a dot per person on leave (by status) and a holiday's red dot", async () => {
    const { model, asked } = await opened()
    expect(asked()).toEqual(['2027-01'])
    const marks = markings(model.store.getState().months)
    expect(marks['2027-01-06']?.dots.map((d) => d.color)).toEqual([DOT.approved, DOT.pending, DOT.approved])
    expect(marks['2027-01-19']?.dots).toEqual([{ key: 'holiday', color: DOT.holiday }])
  })

  // January comes from opening and February from the first paging; going back to each adds no
  // request. Paging also clears the day pressed before.
  it('a pressed day shows its list and stays in the address; each month is asked for once', async () => {
    const { model, asked, nav } = await opened()
    await model.pressDay('2027-01-06')
    expect(selectedDay(model.store.getState())).toMatchObject({ size: 4, threshold: 50, day: { atWork: 1, below: true } })
    expect(nav.top.params).toMatchObject({ view: { month: '2027-01', selected: '2027-01-06' } })
    await model.showMonth('2027-02-01')
    await model.showMonth('2027-01-01')
    await model.showMonth('2027-02-01')
    expect(asked()).toEqual(['2027-01', '2027-02'])
    expect(model.store.getState()).toMatchObject({ month: '2027-02', selected: '' })
  })

  // Neither date is in the reply, so both are built from the month: 7 January is a Thursday with
  // all 4 at work, 9 January a Saturday, which rest_days lists as 6.
  it.each([
    ['a working day without anyone off', '2027-01-07', { restDay: false, atWork: 4, people: [], below: false }],
    ['a rest day', '2027-01-09', { restDay: true, atWork: 0, below: false }],
  ])('%s reads from the month it is in', async (_what, date, day) => {
    const { model } = await opened()
    await model.pressDay(date)
    expect(selectedDay(model.store.getState())?.day).toMatchObject(day)
  })

  // "2027-3" lacks the two-digit month and "../x" is no date, so the model starts on January from
  // the fixed clock with nothing selected.
  it('comes back to the month and day kept in the address; a kept text that is no month falls back to today', async () => {
    const kept = await opened({ ...keys, view: { month: '2027-03', selected: '2027-03-06' } })
    expect(kept.asked()).toEqual(['2027-03'])
    expect(kept.model.store.getState().selected).toBe('2027-03-06')
    const odd = await opened({ ...keys, view: { month: '2027-3', selected: '../x' } })
    expect(odd.asked()).toEqual(['2027-01'])
    expect(odd.model.store.getState().selected).toBe('')
  })

  // This model runs on the real clock, so the refusal is matched without a month. PayrollHome is
  // opened first to give the stack a page to return to, and the return is checked after OK is
  // pressed.
  it('a refusal alerts and goes back', async () => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    m.http.answer(CALENDAR, { status: false, message: 'Only an approver of leave at Harbour Line may see the team calendar.' })
    m.nav.nav.open('PayrollHome', {})
    m.nav.nav.open('TeamCalendar', keys)
    const model = createTeamCalendar(m.deps, keys)
    await model.open()
    expect(m.alerts.last).toMatchObject({ title: 'Ops..', message: 'Only an approver of leave at Harbour Line may see the team calendar.' })
    m.alerts.press('OK')
    await flush()
    expect(m.nav.top.name).toBe('PayrollHome')
  })
})

// The text 'true' must not count as the flag. openTeamCalendar is called in every case, so the
// last two also prove that the call itself does not navigate when the calendar is not offered.
describe('from the payroll home', () => {
  it.each([
    ['an approver', true, true],
    ['anyone else', false, false],
    ['a reply whose request flag is not exactly true', 'true', false],
  ])('%s: offered %s', async (_who, request, offered) => {
    const m = createMemoryDeps({ kv: { token: 'tok' } })
    m.http.answer(/ECEB2DD9353CA0586547D567AFC1DD6E/, { status: true, request, leave: true, calendar: {} })
    m.nav.nav.open('PayrollHome', {})
    const home = createPayrollHome(m.deps, { companyObject: { ...keys, subdomain: 'harbourline', title: 'Harbour Line', image: '' } })
    await home.load()
    expect(showsTeamCalendar(home.store.getState().flags)).toBe(offered)
    home.openTeamCalendar()
    if (offered) expect(m.nav.top).toMatchObject({ name: 'TeamCalendar', params: keys })
    else expect(m.nav.top.name).toBe('PayrollHome')
  })
})
