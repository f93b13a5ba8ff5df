/*
 * Drives the leave team calls, "Team Leave" for one request and "Team Calendar" for a month,
 * through the HTTP API of one running service and checks head counts, warnings, balances and
 * refusals. Requests are inserted directly into the database by put, then read back through call
 * with the token of the user under test. The database is shared and not emptied between tests, so
 * the tests that insert leave work in weeks of their own, 20 to 36 weeks ahead, where they do not
 * disturb each other's counts. Some tests rely on requests and teams that exist from the start of
 * the service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createLeaveQueries, type DayKind, type LeaveStatus } from '../src/payroll/leave.js'
import { addDays, weekday } from '../src/payroll/dates.js'
import { localDate } from '../src/notifications/routes.js'
import { API, appGet, PATHS, startService, type TestService, withoutPasswordDemand } from './helpers.js'

/**
 * Spread into the query of a call to name the company asked about. HARBOUR is the company with id
 * 1, the id that put and the direct SQL statements below use.
 */
const HARBOUR = { ref_id: 'QP-1001', book_subdomain: 'harbourline' }
const KOPI = { ref_id: 'QP-1002', book_subdomain: 'kopitiamheritage' }
const STRAITS = { ref_id: 'QP-1003', book_subdomain: 'straitsprecision' }

// Tan Wei Ming (approver@) answers for Aisyah (employee@), Hafiz, Siti and Lim Mei Ling (renew@) at Harbour Line.
const AISYAH = 'HLL-0007'
const HAFIZ = 'HLL-0012'
const SITI = 'HLL-0015'
const LIM = 'HLL-0021'

describe('the team beside a leave request', () => {
  let service: TestService
  let tokens: Record<'employee' | 'approver' | 'renew' | 'officer', string>
  let today: string
  // Counts the requests made by put across the whole file, so references stay unique in the shared
  // database.
  let made = 0

  // Answers with the parsed body, whether the request was granted or refused; tests tell the two
  // apart by the status field in it.
  const call = async (key: 'Team Leave' | 'Team Calendar' | 'Requests List' | 'Leaves Info', token: string, q: Record<string, string>) =>
    (await service.get(API, appGet(PATHS[key], token, q))).json()

  /** A request written straight into the books, as the rules would have kept it. */
  function put(who: string, status: LeaveStatus, dates: string[], o: { kind?: DayKind; type?: string; reason?: string } = {}): string {
    // Goes through the service's own insert query but not through the request call, so a test can
    // choose a status such as withdrawn or rejected at once.
    const leave = createLeaveQueries(service.db)
    // pluck makes get return the bare id instead of a row object. The lookup is limited to company
    // 1, so put can make requests for Harbour Line employees and no others.
    const employee = service.db.prepare('SELECT id FROM employees WHERE company_id = 1 AND employee_id = ?').pluck().get(who) as number
    const approver = leave.approverOf(employee)!
    // The counter is raised before use, so the first reference is LR-TEST-0001 and the next
    // LR-TEST-0002.
    const ref = `LR-TEST-${String(++made).padStart(4, '0')}`
    // One day kind covers all the dates: kind AM with two dates means two mornings, one day of
    // leave in total. The default reason names the employee number, which lets a test search a
    // reply for text that must not leak.
    leave.insert({
      ref,
      companyId: 1,
      employeeId: employee,
      approverId: approver.id,
      leaveTypeId: leave.typeByCode(1, o.type ?? 'AL')!.id,
      dayKind: o.kind ?? 'F',
      reason: o.reason ?? `Private matter of ${who}`,
      status,
      createdAt: service.clock.now,
      leave: dates,
      replacement: [],
    })
    return ref
  }

  /** The first Wednesday at least `weeks` weeks ahead: the Thursday after it is a working day too. */
  function wednesday(weeks: number): string {
    // Whole weeks keep today's weekday, so the loop adds at most six days: from a Thursday it adds
    // six, from a Wednesday none. Callers rely on the result being a Wednesday when they add 1 for
    // a working day or 3 for Saturday.
    let d = addDays(today, weeks * 7)
    while (weekday(d) !== 3) d = addDays(d, 1)
    return d
  }

  beforeAll(async () => {
    service = startService()
    // As profile.test.ts shows, renew@ is refused calls such as "Leaves Info" while it must change
    // its password. The refusals expected of renew@ below must come from the approver rule
    // instead.
    withoutPasswordDemand(service)
    tokens = {
      employee: await service.signIn('employee@quorva.test'),
      approver: await service.signIn('approver@quorva.test'),
      renew: await service.signIn('renew@quorva.test'),
      officer: await service.signIn('officer@quorva.test'),
    }
    // Taken from the service's clock, not the machine's, so the test and the service agree on what
    // today is.
    today = localDate(service.clock.now)
  })
  afterAll(() => service.close())

  // Must be the first test to call put, because the check on references near its end expects
  // Aisyah's request to be LR-TEST-0001 and those of her colleagues to follow it.
  it('counts half days by the emptier half, pending and approved leave, and leaves out withdrawn and rejected requests', async () => {
    const wed = wednesday(20)
    const thu = addDays(wed, 1)
    // On Wednesday three are off in the morning and two in the afternoon, so the emptier half has
    // 4 - 3 = 1 at work. On Thursday Aisyah is joined by Hafiz in the morning and Siti in the
    // afternoon, which leaves 4 - 2 = 2 in both halves. Lim's two requests must not change either
    // figure.
    const ref = put(AISYAH, 'pending', [wed, thu])
    put(HAFIZ, 'approved', [wed])
    put(SITI, 'pending', [wed], { kind: 'AM' })
    put(LIM, 'withdrawn', [wed])
    put(LIM, 'rejected', [thu])
    put(SITI, 'approved', [thu], { kind: 'PM' })
    put(HAFIZ, 'pending', [thu], { kind: 'AM', type: 'EL' })

    const reply = await call('Team Leave', tokens.approver, { ...HARBOUR, leave_ref: ref })
    expect(reply).toMatchObject({ status: true, size: 4, threshold: 50, name: 'Aisyah binti Rahman' })
    // The requester is counted in off but not listed under people, which is why the first day has
    // off 3 with two names.
    const [first, second] = reply.days
    // Aisyah, Hafiz and Siti's morning: one of four in the morning.
    expect(first).toEqual({
      date: wed,
      holiday: '',
      rest_day: false,
      people: [
        { name: 'Muhammad Hafiz bin Osman', status: 'approved', leave_type: 'Annual Leave', part: 'Full Day' },
        { name: 'Siti Nurhaliza binti Yusof', status: 'pending', leave_type: 'Annual Leave', part: 'Half Day (Morning)' },
      ],
      off: 3,
      at_work: 1,
      share: 25,
      below: true,
    })
    // Three are off, but never more than two at once: half of the team stays, which is not fewer than half.
    expect(second).toMatchObject({ date: thu, off: 3, at_work: 2, share: 50, below: false })
    expect(second.people.map((p: any) => `${p.name} ${p.status} ${p.part}`)).toEqual([
      'Muhammad Hafiz bin Osman pending Half Day (Morning)',
      'Siti Nurhaliza binti Yusof approved Half Day (Afternoon)',
    ])
    // Nothing of a colleague's request but name and type.
    const text = JSON.stringify(reply)
    for (const who of [HAFIZ, SITI, LIM]) expect(text).not.toContain(`Private matter of ${who}`)
    // The request asked about is number 0001 and may appear in the reply; the colleagues' requests
    // are 0002 to 0007 and may not.
    expect(text).not.toMatch(/reason|files|LR-TEST-000[2-9]/)

    // With 75 as the minimum, Thursday's share of 50 falls below it as well as Wednesday's 25,
    // although the leave is unchanged. The new threshold applies to the next call without a
    // restart.
    service.db.prepare('UPDATE companies SET team_at_work_min = 75 WHERE id = 1').run()
    try {
      const stricter = await call('Team Leave', tokens.approver, { ...HARBOUR, leave_ref: ref })
      expect(stricter.days.map((d: any) => d.below)).toEqual([true, true])
      expect(stricter.threshold).toBe(75)
    } finally {
      // Put back even when an expectation fails, since later tests on the same database expect a
      // threshold of 50.
      service.db.prepare('UPDATE companies SET team_at_work_min = 50 WHERE id = 1').run()
    }
  })

  it('shows a rejected request as it would have been, and a day that became a holiday or falls on a rest day without a warning', async () => {
    const wed = wednesday(24)
    const sat = addDays(wed, 3)
    put(HAFIZ, 'approved', [wed])
    put(SITI, 'approved', [wed])
    // The rejected request is the one asked about, so its own requester counts as off: with Hafiz
    // and Siti away on Wednesday, 4 - 3 = 1 is at work. A rejected request of a colleague would
    // not count.
    const ref = put(AISYAH, 'rejected', [wed, addDays(wed, 1), sat])
    service.db.prepare("INSERT INTO company_holidays (company_id, date, name) VALUES (1, ?, 'Test Holiday')").run(addDays(wed, 1))
    const { days } = await call('Team Leave', tokens.approver, { ...HARBOUR, leave_ref: ref })
    // At work is 0 on the holiday and on the Saturday, yet below stays false, because nobody is
    // expected to work then.
    expect(days.map((d: any) => [d.date, d.at_work, d.below, d.holiday, d.rest_day])).toEqual([
      [wed, 1, true, '', false],
      [addDays(wed, 1), 0, false, 'Test Holiday', false],
      [sat, 0, false, '', true],
    ])
  })

  it.each([
    ['Annual Leave, with other waiting days', 'AL'],
    ['Unpaid Leave, which has no balance', 'UL'],
  ])("gives the requester's balance after the request: %s", async (_what, type) => {
    const wed = wednesday(28)
    // Two mornings make one day, the 1 that is taken off in the expected balance below.
    const ref = put(AISYAH, 'pending', [wed, addDays(wed, 1)], { type, kind: 'AM' })
    const reply = await call('Team Leave', tokens.approver, { ...HARBOUR, leave_ref: ref })
    if (type === 'UL') {
      expect(reply.balance).toBeNull()
      return
    }
    const info = await call('Leaves Info', tokens.employee, HARBOUR)
    // Dates in this reply end with the year, so the suffix test keeps the annual leave of the year
    // the balance is for. The sum includes the request just inserted.
    const pendingDays = Object.values(info.pending)
      .filter((p: any) => p.type === 'Annual Leave' && p.date.endsWith(String(info.year)))
      .reduce((sum: number, p: any) => sum + p.days, 0)
    // The request's own day comes off the remaining balance, and off the waiting sum so that it is
    // not reported twice. Days waiting in other requests are given separately as waiting.
    expect(reply.balance).toEqual({
      leave_type: 'Annual Leave',
      years: [{ year: info.year, entitlement: 14, after: info.leave['Annual Leave'].remaining - 1, waiting: pendingDays - 1 }],
    })
  })

  it.each([
    ['the requester', 'employee', HARBOUR, /Only the approver of this leave request/],
    ['a colleague in the same team', 'renew', HARBOUR, /Only the approver of this leave request/],
    ['an approver of another company', 'officer', HARBOUR, /not a member|could not be found|may not/i],
    ['its approver through another company', 'approver', KOPI, /could not be found/],
  ])("refuses the request's team to %s", async (_who, user, company, message) => {
    // Every row adds another request on the same Wednesday, which does no harm because all the
    // replies are refusals and no counts are compared.
    const ref = put(AISYAH, 'pending', [wednesday(32)])
    const reply = await call('Team Leave', tokens[user as keyof typeof tokens], { ...company, leave_ref: ref })
    expect(reply.status).toBe(false)
    expect(reply.message).toMatch(message)
    // A refusal must not carry the team's days along with its message.
    expect(reply.days).toBeUndefined()
  })

  it('refuses the approver a team figure on their own request, which another approves', async () => {
    const reply = await call('Team Leave', tokens.approver, { ...HARBOUR, leave_ref: 'LR-1001-0048' })
    expect(reply).toMatchObject({ status: false, message: expect.stringMatching(/Only the approver/) })
  })

  it('gives the demo approver a waiting request whose first day leaves too few at work, on the list and in detail', async () => {
    const list = await call('Requests List', tokens.approver, HARBOUR)
    // This request exists from the start of the service. Of four people the requester and two
    // others are off, so one is at work: 25 percent against a minimum of 50.
    const row = list.action.find((r: any) => r.ref_id === 'LR-1001-0029')
    expect(row.team).toMatchObject({ size: 4, threshold: 50, at_work: 1, others_off: 2, below: true })
    const detail = await call('Team Leave', tokens.approver, { ...HARBOUR, leave_ref: 'LR-1001-0029' })
    expect(detail.days[0]).toMatchObject({ date: row.team.date, at_work: 1, below: true })
    expect(detail.days[0].people.map((p: any) => p.status)).toEqual(['approved', 'approved'])
    // History rows carry no team figures.
    expect(list.archive.every((r: any) => r.team === undefined)).toBe(true)
  })

  describe('team calendar', () => {
    it("lists the month's people on leave (the whole team), holidays and rest days", async () => {
      const wed = wednesday(36)
      // Aisyah's afternoon and Hafiz's full day overlap in the afternoon, so two of four are at
      // work and the share of 50 is not below the threshold. Lim's withdrawn and Siti's rejected
      // request leave no trace in the day.
      put(AISYAH, 'pending', [wed], { kind: 'PM' })
      put(HAFIZ, 'approved', [wed])
      put(LIM, 'withdrawn', [wed])
      put(SITI, 'rejected', [wed])
      service.db.prepare("INSERT INTO company_holidays (company_id, date, name) VALUES (1, ?, 'Calendar Holiday')").run(addDays(wed, 2))
      const reply = await call('Team Calendar', tokens.approver, { ...HARBOUR, month: wed.slice(0, 7) })
      // Weekdays count from Sunday as 0, so the rest days 0 and 6 are Sunday and Saturday.
      expect(reply).toMatchObject({ status: true, month: wed.slice(0, 7), threshold: 50, rest_days: [0, 6] })
      // The team is in order of name and leaves out the approver. Unlike the list beside a single
      // request, it has no requester to set apart, so Aisyah is named here and in the day's
      // people.
      expect(reply.team).toEqual(['Aisyah binti Rahman', 'Lim Mei Ling', 'Muhammad Hafiz bin Osman', 'Siti Nurhaliza binti Yusof'])
      const day = reply.days.find((d: any) => d.date === wed)
      expect(day).toMatchObject({ off: 2, at_work: 2, share: 50, below: false })
      expect(day.people.map((p: any) => `${p.name} ${p.status}`)).toEqual(['Aisyah binti Rahman pending', 'Muhammad Hafiz bin Osman approved'])
      expect(reply.days.find((d: any) => d.date === addDays(wed, 2))).toMatchObject({ holiday: 'Calendar Holiday', below: false })
      expect(reply.days.every((d: any) => d.date.startsWith(wed.slice(0, 7)))).toBe(true)
      expect(JSON.stringify(reply)).not.toMatch(/Private matter|reason|files/)
    })

    it('is this month when none is asked for', async () => {
      expect((await call('Team Calendar', tokens.approver, HARBOUR)).month).toBe(today.slice(0, 7))
    })

    // The first three rows fail on who is asking, the last three on the month: 2026-13 has the
    // right form but no such month exists, 2019-12 is a real month out of range, and 1/2026 has
    // the wrong form.
    it.each([
      ['an employee who approves nobody', 'employee', HARBOUR, {}, /Only an approver of leave at Harbour Line/],
      ['an approver at a company where they approve nobody', 'renew', HARBOUR, {}, /Only an approver/],
      ['a non-member', 'officer', HARBOUR, {}, /member/i],
      ['a month that is no month', 'approver', HARBOUR, { month: '2026-13' }, /Please choose a month/],
      ['a month outside the calendar', 'approver', HARBOUR, { month: '2019-12' }, /Please choose a month/],
      ['a month written otherwise', 'approver', HARBOUR, { month: '1/2026' }, /Please choose a month/],
    ])('refuses %s', async (_what, user, company, q, message) => {
      const reply = await call('Team Calendar', tokens[user as keyof typeof tokens], { ...company, ...q })
      expect(reply.status).toBe(false)
      expect(reply.message).toMatch(message)
      expect(reply.days).toBeUndefined()
    })

    it("shows each approver their own team: the officer's at Straits Precision", async () => {
      // The same approver role gives a different team per company; the officer was refused at
      // Harbour Line above.
      const reply = await call('Team Calendar', tokens.officer, STRAITS)
      expect(reply.team).toEqual(['Aisyah binti Rahman', 'Ng Jun Jie'])
    })
  })
})
