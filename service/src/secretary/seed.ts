/*
 * Fills the secretary tables with demo records for companies that exist and have no profile row
 * yet. The constants hold fixed facts, holdings, documents and message texts; seedSecretary walks
 * the facts one company at a time and writes parent rows before their children, so that new row
 * ids can be passed down. Facts and holdings are joined by subdomain. Meeting and news times are
 * worked out from the now argument, while appointment, holding and filing dates are fixed text.
 * The tables have to exist before the call, and users should too, because records tied to a
 * missing user are left out or stored without a link.
 */
import type { Db } from '../db/database.js'
import { HEADLINES } from '../db/seed-notifications.js'
import { agmRefId, agmYearAfter, AGM_DAY, AGM_MONTH, newsRefId, sameDayAt, yearOf, zoneInstant } from './calendar.js'

// Secretarial demo records of the three QS companies. Officer@ is a director and shareholder of
// each; approver@ holds shares in Cameron Highlands Agro; the other members hold none.
// Meetings and events are placed around the service's clock, so some are still open to answers.

const DAY = 24 * 60 * 60 * 1000

/**
 * Fixed input for one company. Dates and the paid-up amount are display text that is stored as it
 * stands, so nothing here is parsed or checked.
 */
interface CompanyFacts {
  /**
   * Join key: it must equal companies.subdomain for the company to be seeded, and
   * HoldingSeed.subdomain for its holdings to be found.
   */
  subdomain: string
  regNo: string
  type: string
  incorporated: string
  activity: string
  /**
   * Day and month without a year, because the AGM description appends one: "31 December" with the
   * 2026 meeting becomes "31 December 2025".
   */
  yearEnd: string
  /**
   * The order is fixed: street line, postcode, city, state. The profile reads the four parts by
   * index.
   */
  address: [string, string, string, string]
  /**
   * A plain number, grouped with commas on insertion, whereas paidUp is already formatted text.
   * The two are not derived from each other, so change them together.
   */
  issued: number
  paidUp: string
  /**
   * List order matters: the index becomes the stored position, starting at 0. The same holds for
   * banks and for the people within each bank.
   */
  officers: Officer[]
  banks: Bank[]
  /**
   * Completes the place names of the family day and the charity run; meetings and the annual
   * dinner use the full venue instead.
   */
  city: string
  venue: string
}

/**
 * One office holder, who may be a person or a company. Name, office, roles and appointment date
 * get their own columns; the remaining details go into the JSON text.
 */
interface Officer {
  name: string
  office: string
  /**
   * Several roles share one string, separated by commas, as in "Director, Shareholder"; they are
   * not split before storage.
   */
  roles: string
  appointed: string
  /** Demo account holding this office. */
  account?: 'officer'
  nationality: string
  /**
   * Shown under a label covering identity card, passport and registration numbers, so a corporate
   * secretary's registration number fits here too.
   */
  id: string
  /**
   * Free text rather than a strict date: the corporate secretary has "Incorporated 4 January 2005"
   * here.
   */
  born: string
  address: string
  occupation: string
  email: string
}

/**
 * One row of sec_bank_people. Whether it is a maker or a signatory depends on the list that holds
 * it, not on a field of its own.
 */
interface Person {
  name: string
  ic: string
  email: string
  tel: string
  /**
   * Stored for makers only. A missing group becomes an empty string, since the signing_group
   * column takes no null; a value set on a signatory would be dropped.
   */
  group?: string
}

interface Bank {
  /**
   * Unique over all companies, not just within one, because the column is UNIQUE. Unlike the other
   * references it is written out here rather than built from the company's reference.
   */
  ref: string
  bank: string
  condition: string
  option: string
  status: string
  makers: Person[]
  signatories: Person[]
}

/**
 * Builds the officer record of the director shared by all three companies, so that personal
 * details stay the same while appointment, office and roles vary. The bank signatory entries
 * repeat the number and email by hand and must be changed along with it.
 */
const PRIYA = (appointed: string, office = 'Director', roles = 'Director, Shareholder'): Officer => ({
  name: 'Priya Nair',
  office,
  roles,
  appointed,
  account: 'officer',
  nationality: 'Singaporean',
  id: 'S8123456D',
  born: '14 March 1981',
  address: '18 Holland Grove Road, Singapore 278795',
  occupation: 'Chartered Accountant',
  email: 'officer@quorva.test',
})

/**
 * Each entry is seeded on its own, so one company missing from the database does not stop the
 * others. An empty makers or signatories list is valid and leaves an account with no people of
 * that kind.
 */
const FACTS: CompanyFacts[] = [
  {
    subdomain: 'klangvalley',
    regNo: '201701022345 (1234567-K)',
    type: 'Public company limited by shares',
    incorporated: '12 June 2017',
    activity: 'Investment holding and provision of management services',
    yearEnd: '31 December',
    address: ['Level 23, Menara Klang Valley, Jalan Sultan Ismail', '50250', 'Kuala Lumpur', 'Wilayah Persekutuan'],
    issued: 12_500_000,
    paidUp: '12,500,000.00',
    city: 'Kuala Lumpur',
    venue: 'Grand Ballroom, Level 3, Hotel Istana, 73 Jalan Raja Chulan, 50200 Kuala Lumpur',
    officers: [
      {
        name: 'Dato’ Ahmad Faizal bin Hashim',
        office: 'Chairman, Independent Non-Executive Director',
        roles: 'Chairman',
        appointed: '12 June 2017',
        nationality: 'Malaysian',
        id: '620815-10-5527',
        born: '15 August 1962',
        address: '12 Jalan Setiabakti 3, Bukit Damansara, 50490 Kuala Lumpur',
        occupation: 'Company Director',
        email: 'faizal.hashim@klangvalley.test',
      },
      PRIYA('3 April 2019', 'Executive Director', 'Director, Shareholder'),
      {
        name: 'Lee Chong Wei Kent',
        office: 'Managing Director',
        roles: 'Director',
        appointed: '12 June 2017',
        nationality: 'Malaysian',
        id: '750302-14-6113',
        born: '2 March 1975',
        address: '8 Jalan Kiara 5, Mont Kiara, 50480 Kuala Lumpur',
        occupation: 'Engineer',
        email: 'kent.lee@klangvalley.test',
      },
      {
        name: 'Nurul Izzah binti Kamal',
        office: 'Company Secretary',
        roles: 'Secretary',
        appointed: '1 October 2020',
        nationality: 'Malaysian',
        id: '880519-08-5032',
        born: '19 May 1988',
        address: '27 Jalan SS 21/37, Damansara Utama, 47400 Petaling Jaya, Selangor',
        occupation: 'Licensed Company Secretary (LS0009876)',
        email: 'secretary@klangvalley.test',
      },
    ],
    banks: [
      {
        ref: 'BA-4001-01',
        bank: 'Maybank Berhad, current account 5140 1234 5678',
        condition: 'Any two to sign',
        option: 'One from Group A and one from Group B',
        status: 'Active',
        makers: [
          { name: 'Nurul Izzah binti Kamal', ic: '880519-08-5032', email: 'secretary@klangvalley.test', tel: '+60 3-2141 8800', group: 'A' },
          { name: 'Goh Siew Lan', ic: '900211-07-5524', email: 'accounts@klangvalley.test', tel: '+60 3-2141 8812', group: 'B' },
          { name: 'Mohd Irfan bin Zakaria', ic: '930704-03-5119', email: 'payments@klangvalley.test', tel: '+60 3-2141 8815', group: 'B' },
        ],
        signatories: [
          { name: 'Priya Nair', ic: 'S8123456D', email: 'officer@quorva.test', tel: '+65 9123 4567' },
          { name: 'Lee Chong Wei Kent', ic: '750302-14-6113', email: 'kent.lee@klangvalley.test', tel: '+60 12-388 1020' },
          { name: 'Dato’ Ahmad Faizal bin Hashim', ic: '620815-10-5527', email: 'faizal.hashim@klangvalley.test', tel: '+60 12-200 7733' },
        ],
      },
      {
        ref: 'BA-4001-02',
        bank: 'CIMB Bank Berhad, fixed deposit 8009 8877 66',
        condition: 'Any one to sign',
        option: 'Withdrawals above RM 250,000 need two signatories',
        status: 'Active',
        makers: [],
        signatories: [{ name: 'Lee Chong Wei Kent', ic: '750302-14-6113', email: 'kent.lee@klangvalley.test', tel: '+60 12-388 1020' }],
      },
      {
        ref: 'BA-4001-03',
        bank: 'RHB Bank Berhad, current account 2140 5566 7788',
        condition: 'Any two to sign',
        option: 'Both directors',
        status: 'Dormant',
        makers: [],
        signatories: [],
      },
    ],
  },
  {
    subdomain: 'marinabayventures',
    regNo: '201912345W',
    type: 'Private company limited by shares',
    incorporated: '29 April 2019',
    activity: 'Venture capital and fund management (64304)',
    yearEnd: '31 March',
    address: ['10 Marina Boulevard, #22-01 Marina Bay Financial Centre Tower 2', '018983', 'Singapore', 'Singapore'],
    issued: 2_000_000,
    paidUp: '2,000,000.00',
    city: 'Singapore',
    venue: 'Boardroom, 10 Marina Boulevard, #22-01, Singapore 018983',
    officers: [
      PRIYA('29 April 2019', 'Director', 'Director, Shareholder'),
      {
        name: 'Daniel Tan Kok Leong',
        office: 'Director',
        roles: 'Director',
        appointed: '29 April 2019',
        nationality: 'Singaporean',
        id: 'S7654321A',
        born: '9 November 1976',
        address: '3 Leedon Heights, #05-12, Singapore 266208',
        occupation: 'Investment Manager',
        email: 'daniel.tan@marinabay.test',
      },
      {
        name: 'Corporate Secretarial Services Pte Ltd',
        office: 'Company Secretary',
        roles: 'Secretary',
        appointed: '15 May 2019',
        nationality: 'Singapore (company)',
        id: '200501234K',
        born: 'Incorporated 4 January 2005',
        address: '80 Robinson Road, #02-00, Singapore 068898',
        occupation: 'Corporate secretarial services',
        email: 'cosec@corporatesec.test',
      },
    ],
    banks: [
      {
        ref: 'BA-4002-01',
        bank: 'DBS Bank Ltd, current account 003-912345-6',
        condition: 'Any two to sign',
        option: 'Two directors',
        status: 'Active',
        makers: [{ name: 'Alicia Wong', ic: 'S9011223B', email: 'finance@marinabay.test', tel: '+65 6221 0099', group: 'A' }],
        signatories: [
          { name: 'Priya Nair', ic: 'S8123456D', email: 'officer@quorva.test', tel: '+65 9123 4567' },
          { name: 'Daniel Tan Kok Leong', ic: 'S7654321A', email: 'daniel.tan@marinabay.test', tel: '+65 9876 5432' },
        ],
      },
    ],
  },
  {
    subdomain: 'cameronagro',
    regNo: '202001043210 (1390123-P)',
    type: 'Private company limited by shares',
    incorporated: '7 December 2020',
    activity: 'Growing of vegetables and tea; wholesale of agricultural produce',
    yearEnd: '30 June',
    address: ['Lot 1125, Jalan Besar Tanah Rata', '39000', 'Tanah Rata', 'Pahang'],
    issued: 800_000,
    paidUp: '800,000.00',
    city: 'Tanah Rata',
    venue: 'Estate Office, Lot 1125, Jalan Besar, 39000 Tanah Rata, Pahang',
    officers: [
      {
        name: 'Tan Wei Ming',
        office: 'Director',
        roles: 'Director, Shareholder',
        appointed: '7 December 2020',
        nationality: 'Malaysian',
        id: '790118-06-5341',
        born: '18 January 1979',
        address: '21 Jalan Persiaran Camellia 2, 39000 Tanah Rata, Pahang',
        occupation: 'Planter',
        email: 'approver@quorva.test',
      },
      PRIYA('1 March 2022', 'Director and Company Secretary', 'Director, Secretary, Shareholder'),
    ],
    banks: [
      {
        ref: 'BA-4003-01',
        bank: 'Public Bank Berhad, current account 3198 7654 32',
        condition: 'Any one to sign',
        option: 'Cheques above RM 50,000 need both directors',
        status: 'Active',
        makers: [{ name: 'Kavitha a/p Ramasamy', ic: '910823-06-5688', email: 'office@cameronagro.test', tel: '+60 5-491 2233', group: 'A' }],
        signatories: [
          { name: 'Tan Wei Ming', ic: '790118-06-5341', email: 'approver@quorva.test', tel: '+60 17-220 4815' },
          { name: 'Priya Nair', ic: 'S8123456D', email: 'officer@quorva.test', tel: '+65 9123 4567' },
        ],
      },
    ],
  },
]

/**
 * One shareholding of one member in one share class. A member with two classes has two entries, as
 * the officer has in klangvalley.
 */
interface HoldingSeed {
  subdomain: string
  /**
   * A key into the users map built in seedSecretary, not an email address or a database id.
   */
  user: 'officer' | 'approver'
  shareClass: string
  asOf: string
  /**
   * Stored as given and never summed from the transactions, so keep them in step by hand. For the
   * first klangvalley holding, 150,000 + 120,000 - 20,000 = 250,000.
   */
  shares: number
  /**
   * Price of one share in whole hundredths, which avoids fractions: 185 stands for 1.85.
   */
  priceSen: number
  /**
   * The share count is positive in both directions; only the transfer text tells "Transfer in"
   * from "Transfer out".
   */
  transactions: [type: string, on: string, transfer: string, shares: number][]
  certificates: [on: string, title: string, shares: number][]
}

/**
 * Within a company, order sets both the holding's position and the running certificate number. The
 * two cameronagro holdings add up to the issued capital: 80,000 + 720,000 = 800,000. Empty
 * transaction or certificate lists are allowed.
 */
const HOLDINGS: HoldingSeed[] = [
  {
    subdomain: 'klangvalley',
    user: 'officer',
    shareClass: 'Ordinary shares',
    asOf: '31 December 2025',
    shares: 250_000,
    priceSen: 185,
    transactions: [
      ['Allotment', '3 April 2019', 'Transfer in', 150_000],
      ['Transfer', '18 August 2021', 'Transfer in', 120_000],
      ['Transfer', '2 May 2024', 'Transfer out', 20_000],
    ],
    certificates: [
      ['3 April 2019', 'Share Certificate No. 0042 (150,000 ordinary shares)', 150_000],
      ['18 August 2021', 'Share Certificate No. 0087 (120,000 ordinary shares)', 120_000],
    ],
  },
  {
    subdomain: 'klangvalley',
    user: 'officer',
    shareClass: 'Redeemable preference shares',
    asOf: '31 December 2025',
    shares: 40_000,
    priceSen: 100,
    transactions: [['Allotment', '9 September 2022', 'Transfer in', 40_000]],
    certificates: [],
  },
  {
    subdomain: 'marinabayventures',
    user: 'officer',
    shareClass: 'Ordinary shares',
    asOf: '31 March 2026',
    shares: 600_000,
    priceSen: 120,
    transactions: [['Allotment', '29 April 2019', 'Transfer in', 600_000]],
    certificates: [['29 April 2019', 'Share Certificate No. 0002 (600,000 ordinary shares)', 600_000]],
  },
  {
    subdomain: 'cameronagro',
    user: 'officer',
    shareClass: 'Ordinary shares',
    asOf: '30 June 2026',
    shares: 80_000,
    priceSen: 250,
    transactions: [],
    certificates: [],
  },
  {
    subdomain: 'cameronagro',
    user: 'approver',
    shareClass: 'Ordinary shares',
    asOf: '30 June 2026',
    shares: 720_000,
    priceSen: 250,
    transactions: [['Allotment', '7 December 2020', 'Transfer in', 720_000]],
    certificates: [['7 December 2020', 'Share Certificate No. 0001 (720,000 ordinary shares)', 720_000]],
  },
]

/**
 * DOCUMENTS refers to these names by index, so add new ones at the end; inserting one in the
 * middle would file existing documents under the wrong type.
 */
const DOCUMENT_TYPES = ['Annual Return', 'Board Resolution', 'Financial Statements', 'Meeting Notices', 'Statutory Registers']

/**
 * The same documents are given to every seeded company. The leading number is a zero-based index
 * into DOCUMENT_TYPES, so 2 files the entry under "Financial Statements". The filing dates are
 * fixed and do not move with the clock as meetings do.
 */
const DOCUMENTS: [type: number, description: string, filed: string, body: string][] = [
  [
    0,
    'Annual Return 2024',
    '28 February 2025',
    'Annual return made up to 31 December 2024, lodged with the registrar. It states the registered office, principal activities, officers in office, issued share capital and members.',
  ],
  [0, 'Annual Return 2023', '27 February 2024', 'Annual return made up to 31 December 2023, lodged with the registrar.'],
  [
    1,
    'Directors’ Circular Resolution: opening of bank account',
    '14 March 2025',
    'Resolved that a current account be opened and that any two authorised signatories may sign for it.',
  ],
  [
    1,
    'Directors’ Circular Resolution: interim dividend',
    '2 September 2025',
    'Resolved that an interim single-tier dividend of 3 sen per ordinary share be paid to members on the register.',
  ],
  [
    2,
    'Audited Financial Statements 2024',
    '30 April 2025',
    'Statements of financial position, profit or loss, changes in equity and cash flows, with notes and the auditors’ report.',
  ],
  [
    3,
    'Notice of Annual General Meeting 2025',
    '5 June 2025',
    'Notice is given that the Annual General Meeting will be held on 27 June 2025 to receive the audited financial statements and re-elect directors.',
  ],
  [4, 'Register of Directors', '1 October 2025', 'Names, addresses, nationalities and appointment dates of every director and secretary in office.'],
  [4, 'Register of Members', '1 October 2025', 'Names and addresses of members with the number and class of shares held by each.'],
]

/**
 * Shared by past and coming AGMs alike, so the text names no year and no company.
 */
const AGENDA = `<p>The <b>Annual General Meeting</b> will consider:</p>
<ol>
  <li>The audited financial statements for the financial year, with the reports of the directors and auditors.</li>
  <li>The re-election of directors retiring by rotation.</li>
  <li>The directors’ fees and the re-appointment of the auditors.</li>
</ol>
<p style="text-align:center;font-family:Georgia">Members may read the annual report on our <a href="https://www.bursamalaysia.com/">investor page</a>.</p>
<p><i>A member may appoint a proxy by uploading the signed proxy form at least 48 hours before the meeting.</i></p>`

/**
 * Used for the upcoming online meeting only; the past extraordinary meeting carries its own short
 * result text.
 */
const EGM_MESSAGE = `<p>An <b>Extraordinary General Meeting</b> is called to approve the proposed <u>bonus issue</u> of one new share for every ten shares held.</p>
<ul><li>Circular to shareholders attached.</li><li>Questions may be sent to <a href="mailto:secretary@quorva.test">the company secretary</a>.</li></ul>`

/** The one message with a script and outside resources, which the app must neither run nor load. */
const UNSAFE_MESSAGE = `<p>We are pleased to welcome <b>Ms Farah Lim</b> to the Board as an independent director.</p>
<script>window.__secretaryScriptRan = true; document.title = 'script ran'</script>
<img src="https://tracker.example/pixel.png" alt="tracker" onerror="window.__secretaryScriptRan = true">
<p onclick="window.__secretaryScriptRan = true">Read her profile on <a href="https://example.com/board" onmouseover="window.__secretaryScriptRan = true">our website</a>
or <a href="javascript:window.__secretaryScriptRan=true">this link</a>.</p>`

/**
 * Matched to HEADLINES by index, so both lists must keep the same order and length. A headline
 * without a body here would break the NOT NULL rule on message_html.
 */
const NEWS_BODIES = [
  '<p>Our new branch in <b>Johor Bahru</b> opens next month at Jalan Wong Ah Fook, serving customers in the south.</p><p>See the <a href="https://www.google.com/maps/search/Jalan+Wong+Ah+Fook">map</a>.</p>',
  '<p>Join us for the <b>staff family day</b> with games, food stalls and a lucky draw. Families are welcome.</p><ul><li>Registration from 8:30 AM</li><li>Lunch provided</li></ul>',
  '<p>The Board has declared an <b>interim single-tier dividend of 3 sen</b> per ordinary share, payable to members on the register at the entitlement date.</p>',
  '<p>The registered office moves to a new address with effect from the first day of next month. Please address all correspondence there.</p>',
]

/**
 * Can be run again: a company with a profile row is skipped whole. It also means that data added
 * to the constants later does not reach a company seeded earlier.
 */
export function seedSecretary(db: Db, now: number): void {
  // Preparing compiles the SQL at once, so the migration that creates the sec_ tables must have
  // run before this function is called.
  const companies = db.prepare<[string], { id: number; ref_id: string; title: string }>('SELECT id, ref_id, title FROM companies WHERE subdomain = ?')
  const userId = db.prepare<[string], number>('SELECT id FROM users WHERE email = ?').pluck()
  const done = db.prepare<[number], number>('SELECT COUNT(*) FROM sec_profiles WHERE company_id = ?').pluck()
  // Either value is undefined when the account does not exist. The code below tests for that
  // before writing rows whose user_id may not be null.
  const users = { officer: userId.get('officer@quorva.test'), approver: userId.get('approver@quorva.test') }

  const insertProfile = db.prepare('INSERT INTO sec_profiles (company_id, fields_json) VALUES (?, ?)')
  const insertOfficer = db.prepare(
    `INSERT INTO sec_officers (company_id, user_id, name, office, roles, appointed_on, detail_json, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertBank = db.prepare(
    'INSERT INTO sec_bank_accounts (company_id, ref_id, bank, signing_condition, condition_option, status, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insertPerson = db.prepare(
    'INSERT INTO sec_bank_people (account_id, kind, name, ic, email, tel, signing_group, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const insertHolding = db.prepare(
    'INSERT INTO sec_holdings (company_id, user_id, share_class, as_of, total_shares, share_price_sen, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const insertTransaction = db.prepare('INSERT INTO sec_share_transactions (holding_id, type, done_on, transfer, shares) VALUES (?, ?, ?, ?, ?)')
  const insertCertificate = db.prepare('INSERT INTO sec_certificates (holding_id, ref_id, issued_on, title, shares) VALUES (?, ?, ?, ?, ?)')
  const insertMeeting = db.prepare(
    `INSERT INTO sec_meetings (company_id, ref_id, title, held_at, time_text, venue_type, venue, description, message_html, papers)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Serves two purposes: it tells whether an AGM has already been inserted, and it finds the
  // meeting ids for the officer's answers.
  const meetingId = db.prepare<[string], number>('SELECT id FROM sec_meetings WHERE ref_id = ?').pluck()
  const insertAnswer = db.prepare('INSERT INTO sec_meeting_answers (meeting_id, user_id, respond, answered_at) VALUES (?, ?, ?, ?)')
  const insertType = db.prepare('INSERT INTO sec_document_types (company_id, ref_id, name, position) VALUES (?, ?, ?, ?)')
  const insertDocument = db.prepare('INSERT INTO sec_documents (company_id, type_id, ref_id, description, filed_on, body) VALUES (?, ?, ?, ?, ?, ?)')
  const insertNews = db.prepare(
    `INSERT INTO sec_news (company_id, ref_id, kind, title, happens_at, posted_at, time_text, venue_type, venue, with_picture, message_html, attachments)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertEventAnswer = db.prepare('INSERT INTO sec_event_answers (news_id, user_id, respond, answered_at) VALUES (?, ?, ?, ?)')

  const at = sameDayAt
  // The hour 10 has to agree with the "10:00 AM" text stored beside it, because held_at and
  // time_text are separate columns. The same pairing applies to the other meetings and events.
  const agmAt = (year: number) => zoneInstant(year, AGM_MONTH, AGM_DAY, 10)

  for (const facts of FACTS) {
    const company = companies.get(facts.subdomain)
    // The count query returns a row even when nothing matches, so the non-null assertion holds.
    // Only the profile is looked at; the other tables are taken to be empty for this company.
    if (!company || done.get(company.id)! > 0) continue
    // Drops the first three characters of the company's reference; the rest goes into the
    // references below. A reference shaped like "XX-4001" would give "4001" and so "EGM-4001-01".
    const num = company.ref_id.slice(3)

    // This row also marks the company as seeded for later runs. The order of the keys below is the
    // order of display, since JSON.stringify keeps insertion order for such labels.
    insertProfile.run(
      company.id,
      JSON.stringify({
        'Company Name': company.title,
        'Registration No.': facts.regNo,
        'Company Type': facts.type,
        'Date of Incorporation': facts.incorporated,
        'Status': 'Existing',
        'Nature of Business': facts.activity,
        'Financial Year End': facts.yearEnd,
        'Registered Address': { 'Address': facts.address[0], 'Postcode': facts.address[1], 'City': facts.address[2], 'State': facts.address[3] },
        'Share Capital': { 'Issued Shares': facts.issued.toLocaleString('en-MY'), 'Paid-up Capital (RM)': facts.paidUp },
        'Auditor': 'Lim, Rao & Partners PLT (AF 001234)',
      }),
    )

    facts.officers.forEach((o, i) => {
      const detail = {
        'Office': o.office,
        'Nationality': o.nationality,
        'IC / Passport / Registration No.': o.id,
        'Date of Birth': o.born,
        'Residential Address': o.address,
        'Occupation': o.occupation,
        'Date of Appointment': o.appointed,
        'Email': o.email,
      }
      // The link to a user comes from the account field, not from a matching email. Officers
      // without an account, or whose account is missing, get null, which this column allows.
      insertOfficer.run(company.id, o.account ? (users.officer ?? null) : null, o.name, o.office, o.roles, o.appointed, JSON.stringify(detail), i)
    })

    facts.banks.forEach((b, i) => {
      // lastInsertRowid may be a number or a bigint, so it is converted before use as the foreign
      // key of the people below.
      const accountId = Number(insertBank.run(company.id, b.ref, b.bank, b.condition, b.option, b.status, i).lastInsertRowid)
      b.makers.forEach((p, j) => insertPerson.run(accountId, 'maker', p.name, p.ic, p.email, p.tel, p.group ?? '', j))
      // Positions restart at 0 for signatories, so a reader has to select by kind before sorting
      // by position.
      b.signatories.forEach((p, j) => insertPerson.run(accountId, 'signatory', p.name, p.ic, p.email, p.tel, '', j))
    })

    // Counts across all holdings of the company rather than per holding, because certificate
    // references are unique: two holdings each starting at 001 would collide.
    let certificateNo = 0
    HOLDINGS.filter((h) => h.subdomain === facts.subdomain).forEach((h, i) => {
      const owner = users[h.user]
      // Leaves out just this holding and goes on to the next. The skipped index stays unused, so
      // positions may have a gap.
      if (owner === undefined) return
      const holdingId = Number(insertHolding.run(company.id, owner, h.shareClass, h.asOf, h.shares, h.priceSen, i).lastInsertRowid)
      for (const [type, on, transfer, shares] of h.transactions) insertTransaction.run(holdingId, type, on, transfer, shares)
      for (const [on, title, shares] of h.certificates) {
        certificateNo += 1
        insertCertificate.run(holdingId, `SC-${num}-${String(certificateNo).padStart(3, '0')}`, on, title, shares)
      }
    })

    // The coming AGM (the one the notices name; the notices of the last weeks may name the
    // year before when 27 June fell inside them), the last two AGMs, an EGM soon and one past.
    const years = new Set([agmYearAfter(now - 30 * DAY), agmYearAfter(now)])
    // The set holds one or two years, and the later one is the coming AGM. The two earlier
    // meetings and the officer's answers are counted back from it.
    const upcoming = Math.max(...years)
    // With years 2026 and 2027 the list is 2025, 2026, 2026, 2027; with 2026 alone it is 2024,
    // 2025, 2026.
    for (const year of [upcoming - 2, upcoming - 1, ...years]) {
      const ref = agmRefId(company.ref_id, year)
      // Skips the repeated year of the two-year case, which would otherwise break the UNIQUE rule
      // on ref_id.
      if (meetingId.get(ref) !== undefined) continue
      insertMeeting.run(
        company.id,
        ref,
        `Annual General Meeting ${year}`,
        agmAt(year),
        '10:00 AM',
        'P',
        facts.venue,
        `Annual General Meeting of ${company.title} for the financial year ended ${facts.yearEnd} ${year - 1}.`,
        AGENDA,
        JSON.stringify(['notice', 'audited_financial', 'annual_report', 'proxy_form']),
      )
    }
    // Falls 18 days ahead, so the meeting is still to come right after seeding. For this online
    // meeting the venue column holds a link instead of a place.
    const egmSoon = at(now + 18 * DAY, 15)
    insertMeeting.run(
      company.id,
      `EGM-${num}-01`,
      'Extraordinary General Meeting: proposed bonus issue',
      egmSoon,
      '3:00 PM',
      'O',
      'https://meet.google.com/',
      'Online meeting to approve the proposed bonus issue of shares.',
      EGM_MESSAGE,
      JSON.stringify(['notice', 'proxy_form']),
    )
    insertMeeting.run(
      company.id,
      `EGM-${num}-00`,
      'Extraordinary General Meeting: change of company name',
      at(now - 200 * DAY, 11),
      '11:00 AM',
      'P',
      facts.venue,
      'Special resolution to change the name of the company.',
      '<p>The meeting approved the special resolution with <b>98.7%</b> of the votes cast.</p>',
      JSON.stringify(['notice']),
    )
    // Only the two past AGMs get an answer, leaving the coming one open. Both rows exist by now
    // because the loop above inserted those years, and the answers are dated 10 and 12 days before
    // their meetings.
    if (users.officer !== undefined) {
      insertAnswer.run(meetingId.get(agmRefId(company.ref_id, upcoming - 1)), users.officer, 'A', agmAt(upcoming - 1) - 10 * DAY)
      insertAnswer.run(meetingId.get(agmRefId(company.ref_id, upcoming - 2)), users.officer, 'N', agmAt(upcoming - 2) - 12 * DAY)
    }

    // Keeps the new ids in the order of DOCUMENT_TYPES, so that the type index of a document can
    // be used directly to look up its row id.
    const typeIds = DOCUMENT_TYPES.map((name, i) => Number(insertType.run(company.id, `DT-${num}-${i + 1}`, name, i).lastInsertRowid))
    DOCUMENTS.forEach(([type, description, filed, body], i) => {
      insertDocument.run(company.id, typeIds[type], `DOC-${num}-${String(i + 1).padStart(2, '0')}`, description, filed, body)
    })

    // News 1 to 4 are the headlines of the seeded notifications; number 2 is an event.
    const attachments = (kinds: string[]) => JSON.stringify(kinds)
    // Takes references 1 to 4, and the inserts after the loop use 5 to 8 as fixed numbers. A fifth
    // headline would clash with number 5 on the UNIQUE column.
    HEADLINES.forEach((headline, i) => {
      const ref = newsRefId(company.ref_id, i + 1)
      // Spreads the posts nine days apart, newest first: 3, 12, 21 and 30 days before now.
      const posted = at(now - (i * 9 + 3) * DAY, 9)
      // The second entry has its own title and does not use the headline. It is the one in this
      // loop whose happening time differs from its posting time.
      if (i === 1) {
        let sept = zoneInstant(yearOf(now), 8, 14, 9)
        // Moves the event to the same date next year once this year's has passed, so it is never
        // in the past at seeding time.
        if (sept < now) sept = zoneInstant(yearOf(now) + 1, 8, 14, 9)
        insertNews.run(
          company.id,
          ref,
          'event',
          'Staff family day',
          sept,
          posted,
          '9:00 AM - 4:00 PM',
          'P',
          `Taman Botani, ${facts.city}`,
          1,
          NEWS_BODIES[i],
          attachments(['', 'programme', '', '', '']),
        )
      } else {
        // Each list has five entries, filled or not, so a named file keeps its index: here
        // "circular" is at 1 and "entitlement" at 3.
        const files = i === 2 ? ['', 'circular', '', 'entitlement', ''] : ['', '', '', '', '']
        // Plain news has no date of its own, so the posting time fills happens_at as well, which
        // may not be null. Time, venue type and venue stay empty.
        insertNews.run(company.id, ref, 'news', headline, posted, posted, '', '', '', i === 0 ? 1 : 0, NEWS_BODIES[i], attachments(files))
      }
    })
    insertNews.run(
      company.id,
      newsRefId(company.ref_id, 5),
      'news',
      'Board welcomes a new independent director',
      at(now - 1 * DAY, 9),
      at(now - 1 * DAY, 9),
      '',
      '',
      '',
      1,
      UNSAFE_MESSAGE,
      attachments(['profile', '', '', '', '']),
    )
    // Posted 5 days ago for a date 30 days ahead, so the event is announced but still to come.
    insertNews.run(
      company.id,
      newsRefId(company.ref_id, 6),
      'event',
      'Annual dinner',
      at(now + 30 * DAY, 19, 30),
      at(now - 5 * DAY, 9),
      '7:30 PM',
      'P',
      facts.venue,
      1,
      '<p>Our <b>annual dinner</b> with the long-service awards. Dress code: smart casual.</p>',
      attachments(['', '', '', '', '']),
    )
    insertNews.run(
      company.id,
      newsRefId(company.ref_id, 7),
      'event',
      'Shareholders’ briefing on the year’s results',
      at(now + 10 * DAY, 14),
      at(now - 2 * DAY, 9),
      '2:00 PM',
      'O',
      'https://meet.google.com/',
      0,
      '<p>An online briefing on the results, followed by <i>questions and answers</i>. The link opens the meeting.</p>',
      attachments(['slides', '', '', '', '']),
    )
    // The id is kept because the answer below refers to this event by its row id.
    const pastRun = Number(
      insertNews.run(
        company.id,
        newsRefId(company.ref_id, 8),
        'event',
        'Charity run',
        at(now - 40 * DAY, 7),
        at(now - 70 * DAY, 9),
        '7:00 AM',
        'P',
        `Lake Gardens, ${facts.city}`,
        0,
        '<p>Thank you to everyone who ran for the children’s home.</p>',
        attachments(['', '', '', '', '']),
      ).lastInsertRowid,
    )
    // Places the answer 60 days back, after the posting 70 days ago and before the run 40 days
    // ago.
    if (users.officer !== undefined) insertEventAnswer.run(pastRun, users.officer, 'A', at(now - 60 * DAY, 10))
  }
}
