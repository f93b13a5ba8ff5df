/*
 * Builds the notification list of a demo account in memory, from its company memberships and the
 * current time. templatesFor collects message builders that suit the account's products and roles
 * and shuffles them in an order fixed by the user key. demoNotifications then walks through that
 * pool, coming round again when it runs out, and hands each builder a slot whose time, round and
 * index shape the text and links. Months and midnight follow the local time zone, so the same
 * account, facts, clock and zone give the same list.
 */
import { documentPath, payslipPath, USER_GUIDE_PDF } from '../files/routes.js'
import { COMPANY_DOCUMENTS, monthName } from '../files/pdfs.js'
import type { LinkHost } from '../notifications/notifications.js'
import { PATHS } from '../paths.js'
import { agmRefId, agmYearAfter, newsRefId } from '../secretary/calendar.js'
import type { SeedCompany, SeedUser } from './seed.js'

// The demo notifications: about three pages per account, newest today, pointing at real routes of
// the app with the link forms the app handles (management host, bare domain, company data).

export interface DemoNotification {
  title: string
  body: string
  img: string
  routeName: string
  linkHost?: LinkHost
  url?: string
  /**
   * Set just by the approver's new leave request, which can be answered from the notification.
   */
  respondUrl?: string
  /** Subdomain of the company handed over as the notification's data. */
  company?: string
  selected?: string
  agmEgmRefId?: string
  newsEventsRefId?: string
  /**
   * Milliseconds since the epoch, like readAt.
   */
  createdAt: number
  /**
   * Absent while the notification is unread.
   */
  readAt?: number
}

export const PER_ACCOUNT = 44
const TODAY_COUNT = 5
const HOUR = 60 * 60 * 1000
const MINUTE = 60 * 1000

export interface SeedFacts {
  /**
   * User key, company subdomain and role, in that order. The subdomain ties the three lists
   * together.
   */
  memberships: readonly (readonly [string, string, string])[]
  companies: readonly SeedCompany[]
  employees: readonly { subdomain: string; employeeId: string; name: string; user?: string }[]
}

interface Slot {
  at: number
  /** How many times the pool has come round: older rounds talk about older months. */
  round: number
  /**
   * Position in the account's whole list, 0 being the newest. It does not restart when the pool
   * comes round, so counts, link forms and leave references keep varying.
   */
  index: number
}

/**
 * The two times are left out because demoNotifications sets them, which keeps the list's order in
 * one place.
 */
type Template = (slot: Slot) => Omit<DemoNotification, 'createdAt' | 'readAt'>

/**
 * Drops a legal form at the very end of the title: "Harbour Line Logistics Sdn Bhd" becomes
 * "Harbour Line Logistics".
 */
const short = (title: string) => title.replace(/\s+(Sdn Bhd|Pte Ltd|Berhad)$/, '')
/**
 * Escapes the values and brings its own question mark, so the path in front must not have a query
 * yet.
 */
const query = (fields: Record<string, string>) => '?' + new URLSearchParams(fields).toString()

function monthBefore(at: number, back: number): string {
  const d = new Date(at)
  // Day 1 avoids spilling over: one month back from 31 March with the day kept would land in March
  // again. Date also carries months across years, so January with back = 1 gives December of the
  // year before, and a negative back steps forward.
  const m = new Date(d.getFullYear(), d.getMonth() - back, 1)
  return `${m.getFullYear()}-${String(m.getMonth() + 1).padStart(2, '0')}`
}

/** Alternates the two link forms, so the app's rewrite of bare-domain links gets used. */
const hostOf = (slot: Slot): LinkHost => (slot.index % 2 === 0 ? 'management' : 'domain')

function payrollTemplates(c: SeedCompany, employeeId: string, approver: boolean, colleagues: string[]): Template[] {
  // Cuts the three-character prefix, so "QP-1001" gives "1001".
  const num = c.refId.slice(3)
  // The title's ending picks the tax form named below: "Pte" gives IR8A, other titles the EA form.
  const singapore = /\bPte\b/.test(c.title)
  const book = { ref_id: c.refId, book_subdomain: c.subdomain }
  // Built from the slot alone, so a builder can call it twice and get the same reference in text
  // and link. Index 6 at company QP-1001 gives LR-1001-0007.
  const leaveRef = (slot: Slot) => `LR-${num}-${String(slot.index + 1).padStart(4, '0')}`
  const own: Template[] = [
    (s) => {
      // In round 0 a slot in March speaks of February, in round 1 of January.
      const month = monthName(monthBefore(s.at, 1 + s.round))
      return {
        title: `Payslip for ${month}`,
        body: `Your ${short(c.title)} payslip for ${month} is ready in Payslips & Forms.`,
        img: 'QP',
        routeName: 'PayrollHome',
        company: c.subdomain,
      }
    },
    (s) => {
      // Kept as year and month, such as 2024-02, because the link takes that form; monthName is
      // applied just for the text.
      const month = monthBefore(s.at, 1 + s.round)
      return {
        title: `Payslip ${monthName(month)}`,
        body: `Tap to open your ${monthName(month)} payslip from ${short(c.title)}.`,
        img: 'PnF',
        routeName: 'Web',
        linkHost: hostOf(s),
        url: payslipPath(c.subdomain, employeeId, month),
      }
    },
    (s) => ({
      title: 'Leave request approved',
      body: `Your annual leave request ${leaveRef(s)} at ${short(c.title)} has been approved.`,
      img: 'Leaves',
      routeName: 'RequestInfo',
      linkHost: hostOf(s),
      url: PATHS['Leave Request Info'] + query({ ...book, leave_ref: leaveRef(s), approved_btn: '0' }),
    }),
    (s) => {
      // The negative count goes forward, so round 0 names the month after the slot's own.
      const month = monthName(monthBefore(s.at, -1 - s.round))
      return {
        title: `Work timetable for ${month}`,
        body: `${short(c.title)} has published your work timetable for ${month}.`,
        img: 'Calendar',
        routeName: 'WorkTimetable',
        company: c.subdomain,
      }
    },
    (s) => ({
      title: 'Leave balance updated',
      body: `Your ${new Date(s.at).getFullYear()} leave entitlement at ${short(c.title)} has been updated.`,
      img: 'Leaves',
      routeName: 'Leaves',
      company: c.subdomain,
    }),
    (s) => {
      const form = singapore ? 'IR8A form' : 'EA form'
      return {
        title: `${form} ready`,
        body: `Your ${form} for ${new Date(s.at).getFullYear() - 1} from ${short(c.title)} is in Payslips & Forms.`,
        img: 'PnF',
        routeName: 'PnF',
        company: c.subdomain,
      }
    },
  ]
  // An approver is an employee too and gets these messages along with the approval ones below.
  if (!approver) return own
  const answer: Template[] = [
    (s) => ({
      title: 'Leave requests waiting',
      body: `${2 + (s.index % 3)} leave requests at ${short(c.title)} are waiting for your answer.`,
      img: 'Requests',
      routeName: 'Requests',
      linkHost: hostOf(s),
      url: PATHS['Requests List'] + query(book),
    }),
    (s) => {
      // With no colleagues the remainder is NaN and the lookup gives undefined, so the fallback
      // name is used.
      const who = colleagues[s.index % colleagues.length] ?? 'A colleague'
      const days = 1 + (s.index % 3)
      return {
        title: 'New leave request',
        body: `${who} applied for ${days} day${days === 1 ? '' : 's'} of annual leave (${leaveRef(s)}).`,
        img: 'Requests',
        routeName: 'RequestInfo',
        linkHost: hostOf(s),
        url: PATHS['Leave Request Info'] + query({ ...book, leave_ref: leaveRef(s), approved_btn: 'true' }),
        respondUrl: PATHS['Respond to Leave Request'] + query({ ...book, leave_ref: leaveRef(s) }),
      }
    },
  ]
  return [...answer, ...own]
}

/**
 * The position counts: the headline at index 0 is sent with news number 1, so reordering the list
 * changes which text goes with which reference.
 */
export const HEADLINES = [
  'New branch opens in Johor Bahru',
  'Staff family day on 14 September',
  'Interim dividend declared',
  'Change of registered office address',
]

function secretaryTemplates(c: SeedCompany, officer: boolean): Template[] {
  const templates: Template[] = [
    (s) => {
      // The coming AGM, so the notice names a meeting that can still be answered.
      const year = agmYearAfter(s.at)
      // The same year goes into the text and the meeting reference, so both name one meeting.
      return {
        title: 'Notice of general meeting',
        body: `${short(c.title)} will hold its Annual General Meeting on 27 June ${year}. Please tell us whether you will attend.`,
        img: 'QS',
        routeName: 'SecHome',
        company: c.subdomain,
        selected: 'agm_egm',
        agmEgmRefId: agmRefId(c.refId, year),
      }
    },
    (s) => ({
      title: 'Company news',
      body: `${short(c.title)}: ${HEADLINES[s.index % HEADLINES.length]}.`,
      img: 'QS',
      routeName: 'SecHome',
      company: c.subdomain,
      selected: 'news_event',
      newsEventsRefId: newsRefId(c.refId, (s.index % HEADLINES.length) + 1),
    }),
    (s) => {
      const doc = COMPANY_DOCUMENTS[s.index % COMPANY_DOCUMENTS.length]!
      return {
        title: 'New company document',
        body: `${doc.title} of ${short(c.title)} is available.`,
        img: 'QS',
        routeName: 'Web',
        linkHost: hostOf(s),
        url: documentPath(c.subdomain, doc.slug),
      }
    },
    () => ({
      title: 'Documents updated',
      body: `New papers were filed for ${short(c.title)}. Open Documents to see them.`,
      img: 'QS',
      routeName: 'SecHome',
      company: c.subdomain,
      selected: 'documents',
    }),
  ]
  if (officer) {
    templates.push(() => ({
      title: 'Register of directors updated',
      body: `The register of directors of ${short(c.title)} was updated. Please check the particulars.`,
      img: 'QS',
      routeName: 'SecHome',
      company: c.subdomain,
      selected: 'directors',
    }))
  }
  return templates
}

/**
 * Added to every account's pool, so the pool is not empty even for a user without companies and
 * the remainder by its length stays valid.
 */
const GENERAL: Template[] = [
  (s) => ({
    title: 'Quorva Suite 1.2 is here',
    body: 'See what is new in the user guide.',
    img: 'Suite',
    routeName: 'Web',
    linkHost: hostOf(s),
    url: USER_GUIDE_PDF,
  }),
  () => ({
    title: 'Scheduled maintenance',
    body: 'Quorva Suite will be unavailable on Sunday from 02:00 to 04:00 (GMT+8) for maintenance.',
    img: 'Suite',
    routeName: '',
  }),
  () => ({ title: 'Remember to check in', body: 'Scan the QR code at your workplace when you arrive.', img: 'Time', routeName: 'Home' }),
]

/** A fixed shuffle per account (mulberry32), so the list mixes modules the same way on every seed. */
function shuffle<T>(items: T[], seedText: string): T[] {
  // Folds the text into one unsigned 32-bit seed. Math.imul keeps the low 32 bits exact, where
  // plain multiplication could round them away.
  let state = [...seedText].reduce((h, ch) => Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0, 2166136261)
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const out = [...items]
  // Fisher-Yates from the end: the item at i swaps with one at 0 to i, itself included. With i = 4
  // a draw of 0.5 picks index 2. Lists of one or none come back unchanged.
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1))
    ;[out[i], out[j]] = [out[j]!, out[i]!]
  }
  return out
}

function templatesFor(user: SeedUser['key'], facts: SeedFacts): Template[] {
  const groups: Template[][] = []
  for (const [who, subdomain, role] of facts.memberships) {
    if (who !== user) continue
    // A membership must name a listed company, otherwise reading its product throws.
    const c = facts.companies.find((x) => x.subdomain === subdomain)!
    if (c.product === 'QP') {
      const me = facts.employees.find((e) => e.subdomain === subdomain && e.user === user)
      // Payslip links need an employee id, so a payroll membership without an employee record adds
      // no messages.
      if (!me) continue
      const colleagues = facts.employees.filter((e) => e.subdomain === subdomain && e.user !== user).map((e) => e.name)
      groups.push(payrollTemplates(c, me.employeeId, role === 'approver', colleagues))
    } else if (c.product === 'QB') {
      // The quarter comes from the zero-based month: May is 4, and floor(4 / 3) + 1 gives Q2.
      groups.push([
        (s) => ({
          title: 'Budget revised',
          body: `The Q${Math.floor(new Date(s.at).getMonth() / 3) + 1} budget of ${short(c.title)} was revised. Compare it with the actual figures.`,
          img: 'QB',
          routeName: 'BudgetHome',
          company: c.subdomain,
        }),
      ])
    } else if (c.product === 'QC') {
      // The count runs from 3 to 6 with the slot's index.
      groups.push([
        (s) => ({
          title: 'Invoices overdue',
          body: `${3 + (s.index % 4)} invoices of ${short(c.title)} are past their due date.`,
          img: 'QC',
          routeName: 'CountingHome',
          company: c.subdomain,
        }),
      ])
    } else {
      groups.push(secretaryTemplates(c, role === 'officer'))
    }
  }
  groups.push(GENERAL)
  return shuffle(groups.flat(), user)
}

/** The account's notifications, newest first; the first few dated today by the service's clock. */
export function demoNotifications(user: SeedUser['key'], facts: SeedFacts, now: number): DemoNotification[] {
  const pool = templatesFor(user, facts)
  const midnight = new Date(now).setHours(0, 0, 0, 0)
  const out: DemoNotification[] = []
  for (let index = 0; index < PER_ACCOUNT; index++) {
    // Counts back from today's group, so index 5 gives 1: 15 hours and 37 minutes before midnight,
    // or 08:23 yesterday. The extra minutes stay below 50, far less than the 15-hour step, so
    // times keep falling. Today's five split the time since midnight into sixths: at noon they
    // fall at 10:00, 08:00, 06:00, 04:00 and 02:00.
    const j = index - TODAY_COUNT + 1
    // Today's spread between midnight and now; the rest every 15 hours or so before midnight.
    const at =
      index < TODAY_COUNT ? Math.round(now - ((now - midnight) * (index + 1)) / (TODAY_COUNT + 1)) : midnight - j * 15 * HOUR - ((j * 37) % 50) * MINUTE
    // Leaves nine of the 44 unread: indexes 0 to 3, then 5, 14, 23, 32 and 41.
    const unread = index < 4 || index % 9 === 5
    const template = pool[index % pool.length]!
    // A read notification counts as read 20 minutes after it came, capped at now so that one made
    // just after midnight is not read in the future.
    out.push({
      ...template({ at, round: Math.floor(index / pool.length), index }),
      createdAt: at,
      ...(unread ? {} : { readAt: Math.min(at + 20 * MINUTE, now) }),
    })
  }
  return out
}
