/*
 * Holds the demo accounts, companies and their relations, and writes them into a database whose
 * tables exist but are still empty. The lists point at one another by user key, subdomain and
 * reference, since row ids are not known until the inserts run. seed therefore inserts users and
 * companies first, remembers the row id of each, and uses those ids for memberships, payroll
 * books, employees, scan settings and notifications. The notification texts come from
 * demoNotifications, which reads the same lists.
 */
import type { Db } from './database.js'
import { hashPasswordSync } from '../account/passwords.js'
import type { ProductCode, Role } from '../companies/companies.js'
import { createNotificationQueries } from '../notifications/notifications.js'
import { demoNotifications } from './seed-notifications.js'

// Fixed demo data: the same ids and references on every machine, so docs, tests and
// screenshots can name them.

export interface SeedUser {
  /**
   * Stands for the account in the lists below. It also seeds the shuffle of the account's
   * notifications, so renaming a key changes their order.
   */
  key: 'employee' | 'approver' | 'officer' | 'renew'
  email: string
  name: string
  phone: string
  /**
   * Left out means no, stored as 0.
   */
  mustChangePassword?: boolean
}

/**
 * In an empty table the row ids follow this order, 1 to 4, so a new account belongs at the end if
 * the existing ids are to stay.
 */
export const DEMO_USERS: readonly SeedUser[] = [
  { key: 'employee', email: 'employee@quorva.test', name: 'Aisyah binti Rahman', phone: '+60 12-345 6789' },
  { key: 'approver', email: 'approver@quorva.test', name: 'Tan Wei Ming', phone: '+60 17-220 4815' },
  { key: 'officer', email: 'officer@quorva.test', name: 'Priya Nair', phone: '+65 9123 4567' },
  { key: 'renew', email: 'renew@quorva.test', name: 'Lim Mei Ling', phone: '+60 16-778 2093', mustChangePassword: true },
]

export interface SeedCompany {
  /**
   * Unique among companies. The payroll messages cut off the first three characters to build leave
   * references, so the prefix has to keep that length.
   */
  refId: string
  /**
   * Also unique, and the name by which the other lists find the company. The logo path is built
   * from it as well.
   */
  subdomain: string
  /**
   * Its ending matters: notifications drop the legal form from it, and "Pte" decides which tax
   * form they mention.
   */
  title: string
  product: ProductCode
  createdOn: string
}

export const COMPANIES: readonly SeedCompany[] = [
  { refId: 'QP-1001', subdomain: 'harbourline', title: 'Harbour Line Logistics Sdn Bhd', product: 'QP', createdOn: '2019-03-11' },
  { refId: 'QP-1002', subdomain: 'kopitiamheritage', title: 'Kopi Tiam Heritage Sdn Bhd', product: 'QP', createdOn: '2020-01-06' },
  { refId: 'QP-1003', subdomain: 'straitsprecision', title: 'Straits Precision Engineering Pte Ltd', product: 'QP', createdOn: '2020-07-20' },
  { refId: 'QB-2001', subdomain: 'serimutiara', title: 'Seri Mutiara Properties Sdn Bhd', product: 'QB', createdOn: '2019-09-02' },
  { refId: 'QB-2002', subdomain: 'lioncitycreative', title: 'Lion City Creative Pte Ltd', product: 'QB', createdOn: '2021-02-15' },
  { refId: 'QB-2003', subdomain: 'penangfoods', title: 'Penang Heritage Foods Sdn Bhd', product: 'QB', createdOn: '2021-05-03' },
  { refId: 'QC-3001', subdomain: 'merdekatrading', title: 'Merdeka Trading Sdn Bhd', product: 'QC', createdOn: '2018-11-19' },
  { refId: 'QC-3002', subdomain: 'orchardanalytics', title: 'Orchard Analytics Pte Ltd', product: 'QC', createdOn: '2020-10-05' },
  { refId: 'QC-3003', subdomain: 'borneotimber', title: 'Borneo Timberworks Sdn Bhd', product: 'QC', createdOn: '2021-08-23' },
  { refId: 'QS-4001', subdomain: 'klangvalley', title: 'Klang Valley Holdings Berhad', product: 'QS', createdOn: '2017-06-12' },
  { refId: 'QS-4002', subdomain: 'marinabayventures', title: 'Marina Bay Ventures Pte Ltd', product: 'QS', createdOn: '2019-04-29' },
  { refId: 'QS-4003', subdomain: 'cameronagro', title: 'Cameron Highlands Agro Sdn Bhd', product: 'QS', createdOn: '2020-12-07' },
]

type UserKey = SeedUser['key']

/**
 * User key, subdomain, role. A user may appear once per company, because the pair is the table's
 * primary key. A membership in a payroll company (QP) also needs a row in EMPLOYEES for that user,
 * or the account gets no payroll notifications from it.
 */
export const MEMBERSHIPS: readonly [UserKey, string, Role][] = [
  ['employee', 'harbourline', 'employee'],
  ['employee', 'kopitiamheritage', 'employee'],
  ['employee', 'straitsprecision', 'employee'],
  ['employee', 'serimutiara', 'member'],
  ['employee', 'lioncitycreative', 'member'],
  ['employee', 'merdekatrading', 'member'],
  ['employee', 'orchardanalytics', 'member'],
  ['employee', 'klangvalley', 'member'],
  ['employee', 'marinabayventures', 'member'],

  ['approver', 'harbourline', 'approver'],
  ['approver', 'kopitiamheritage', 'approver'],
  ['approver', 'serimutiara', 'member'],
  ['approver', 'penangfoods', 'member'],
  ['approver', 'merdekatrading', 'member'],
  ['approver', 'borneotimber', 'member'],
  ['approver', 'klangvalley', 'member'],
  ['approver', 'cameronagro', 'member'],

  ['officer', 'straitsprecision', 'employee'],
  ['officer', 'lioncitycreative', 'member'],
  ['officer', 'orchardanalytics', 'member'],
  ['officer', 'klangvalley', 'officer'],
  ['officer', 'marinabayventures', 'officer'],
  ['officer', 'cameronagro', 'officer'],

  ['renew', 'harbourline', 'employee'],
  ['renew', 'serimutiara', 'member'],
  ['renew', 'merdekatrading', 'member'],
  ['renew', 'klangvalley', 'member'],
]

/**
 * A company may have several books, as harbourline does. The reference must be unique across all
 * companies, because scan settings find their book by it alone.
 */
export const PAYROLL_BOOKS: readonly { subdomain: string; refId: string; title: string }[] = [
  { subdomain: 'harbourline', refId: 'PB-1001-HQ', title: 'Harbour Line Logistics Sdn Bhd (Head Office)' },
  { subdomain: 'harbourline', refId: 'PB-1001-PK', title: 'Harbour Line Logistics Sdn Bhd (Port Klang Depot)' },
  { subdomain: 'kopitiamheritage', refId: 'PB-1002-01', title: 'Kopi Tiam Heritage Sdn Bhd' },
  { subdomain: 'straitsprecision', refId: 'PB-1003-01', title: 'Straits Precision Engineering Pte Ltd' },
]

/** Employee records; colleagues without an account make the lists look like a real firm. */
export const EMPLOYEES: readonly { subdomain: string; employeeId: string; name: string; user?: UserKey }[] = [
  { subdomain: 'harbourline', employeeId: 'HLL-0003', name: 'Tan Wei Ming', user: 'approver' },
  { subdomain: 'harbourline', employeeId: 'HLL-0007', name: 'Aisyah binti Rahman', user: 'employee' },
  { subdomain: 'harbourline', employeeId: 'HLL-0012', name: 'Muhammad Hafiz bin Osman' },
  { subdomain: 'harbourline', employeeId: 'HLL-0015', name: 'Siti Nurhaliza binti Yusof' },
  { subdomain: 'harbourline', employeeId: 'HLL-0021', name: 'Lim Mei Ling', user: 'renew' },
  { subdomain: 'kopitiamheritage', employeeId: 'KTH-0101', name: 'Tan Wei Ming', user: 'approver' },
  { subdomain: 'kopitiamheritage', employeeId: 'KTH-0104', name: 'Aisyah binti Rahman', user: 'employee' },
  { subdomain: 'kopitiamheritage', employeeId: 'KTH-0110', name: 'Rajesh Kumar a/l Subramaniam' },
  { subdomain: 'straitsprecision', employeeId: 'SPE-0218', name: 'Priya Nair', user: 'officer' },
  { subdomain: 'straitsprecision', employeeId: 'SPE-0231', name: 'Aisyah binti Rahman', user: 'employee' },
  { subdomain: 'straitsprecision', employeeId: 'SPE-0240', name: 'Ng Jun Jie' },
]

/**
 * A fixed moment, so account and scan setting rows carry the same times on each run; just the
 * notifications follow the clock.
 */
const SEEDED_AT = '2024-01-02T01:00:00.000Z'

/** Quick-scan settings already saved: user, company, employee id, payroll book. */
export const SCAN_SETTINGS: readonly { user: UserKey; subdomain: string; employeeId: string; book: string }[] = [
  { user: 'employee', subdomain: 'harbourline', employeeId: 'HLL-0007', book: 'PB-1001-HQ' },
]

export function logoPath(subdomain: string): string {
  return `/assets/logos/${subdomain}.png`
}

/**
 * Fills a freshly migrated database, all or nothing. `now` dates the notifications, so that
 * some are today's by the service's clock.
 */
export function seed(db: Db, password: string, now: number = Date.now()): void {
  // One hash per account: each gets its own salt.
  const hashes = new Map(DEMO_USERS.map((user) => [user.key, hashPasswordSync(password)]))

  // An error anywhere inside undoes the whole fill. Running seed a second time fails on the first
  // user's unique email and leaves the existing data as it was.
  db.transaction(() => {
    const userIds = new Map<UserKey, number>()
    const insertUser = db.prepare(
      `INSERT INTO users (email, name, phone, password_hash, must_change_password, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    for (const user of DEMO_USERS) {
      // The flag is turned into 1 or 0 because better-sqlite3 does not bind booleans and the
      // column accepts just those two numbers.
      const result = insertUser.run(user.email, user.name, user.phone, hashes.get(user.key), user.mustChangePassword ? 1 : 0, SEEDED_AT)
      // lastInsertRowid is typed as number or bigint; Number makes the map hold one kind.
      userIds.set(user.key, Number(result.lastInsertRowid))
    }

    const companyIds = new Map<string, number>()
    const insertCompany = db.prepare('INSERT INTO companies (ref_id, subdomain, title, image, product, created_on) VALUES (?, ?, ?, ?, ?, ?)')
    for (const c of COMPANIES) {
      const result = insertCompany.run(c.refId, c.subdomain, c.title, logoPath(c.subdomain), c.product, c.createdOn)
      companyIds.set(c.subdomain, Number(result.lastInsertRowid))
    }

    const insertMembership = db.prepare('INSERT INTO memberships (user_id, company_id, role) VALUES (?, ?, ?)')
    for (const [user, subdomain, role] of MEMBERSHIPS) {
      // A key or subdomain missing from the lists above has no id here. Both columns are NOT NULL,
      // so such a slip fails the seed instead of storing a loose row.
      insertMembership.run(userIds.get(user), companyIds.get(subdomain), role)
    }

    const insertBook = db.prepare('INSERT INTO payroll_books (company_id, ref_id, title) VALUES (?, ?, ?)')
    for (const book of PAYROLL_BOOKS) insertBook.run(companyIds.get(book.subdomain), book.refId, book.title)

    const insertEmployee = db.prepare('INSERT INTO employees (company_id, employee_id, user_id, name) VALUES (?, ?, ?, ?)')
    const employeeIds = new Map<string, number>()
    for (const e of EMPLOYEES) {
      // Colleagues without an account get null, which this column allows.
      const result = insertEmployee.run(companyIds.get(e.subdomain), e.employeeId, e.user ? userIds.get(e.user) : null, e.name)
      // Employee ids are unique just within a company, so the key joins both, as in
      // "harbourline/HLL-0007".
      employeeIds.set(`${e.subdomain}/${e.employeeId}`, Number(result.lastInsertRowid))
    }

    // The ids of the inserted books were not kept, so the statement looks the book up by its
    // reference. An unknown reference gives NULL, which the column refuses.
    const insertScanSetting = db.prepare(
      'INSERT INTO scan_settings (user_id, employee_id, payroll_book_id, updated_at) VALUES (?, ?, (SELECT id FROM payroll_books WHERE ref_id = ?), ?)',
    )
    for (const s of SCAN_SETTINGS) {
      // This column holds epoch milliseconds, while the users table stores the same moment as
      // text.
      insertScanSetting.run(userIds.get(s.user), employeeIds.get(`${s.subdomain}/${s.employeeId}`), s.book, Date.parse(SEEDED_AT))
    }

    // Built on the same connection, so its inserts belong to this transaction and are undone with
    // the rest.
    const notifications = createNotificationQueries(db)
    const facts = { memberships: MEMBERSHIPS, companies: COMPANIES, employees: EMPLOYEES }
    for (const user of DEMO_USERS) {
      for (const n of demoNotifications(user.key, facts, now)) {
        // company is a subdomain, while the row needs a company id, so it is taken out here and
        // translated below. General messages name no company and pass undefined.
        const { company, ...fields } = n
        notifications.insert({ ...fields, userId: userIds.get(user.key)!, companyId: company ? companyIds.get(company) : undefined })
      }
    }
  })()
}
