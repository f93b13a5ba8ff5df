/*
 * Holds the SQL for a company's secretarial records behind plain functions. createSecretaryQueries
 * prepares its statements once for a database and returns an object whose methods run them, so the
 * tables must exist before it is called. Lookups that start from a reference also match the
 * company, which keeps one company's reference from opening another's row. Statements for child
 * rows take only a parent's id, so that id has to come from a lookup already tied to the company.
 * Columns holding JSON are passed on as text, except the profile, which is parsed here.
 */
import type { Db } from '../db/database.js'

/**
 * A meeting joined with one user's answer, so the same meeting gives different rows for different
 * users.
 */
export interface MeetingRow {
  id: number
  company_id: number
  ref_id: string
  title: string
  /**
   * An instant in milliseconds, compared with the clock to tell whether answers are still open;
   * time_text is only for display.
   */
  held_at: number
  time_text: string
  venue_type: 'P' | 'O'
  venue: string
  description: string
  message_html: string
  /**
   * A JSON array of MEETING_PAPERS keys, such as ["notice","proxy_form"]; readers parse it
   * themselves.
   */
  papers: string
  /**
   * Null when the user has not answered, because the left join then finds no answer row.
   */
  respond: 'A' | 'N' | 'P' | null
}

/**
 * News and events share one table and one row shape; kind tells them apart, and only events take
 * answers.
 */
export interface NewsRow {
  id: number
  company_id: number
  ref_id: string
  kind: 'news' | 'event'
  title: string
  happens_at: number
  posted_at: number
  time_text: string
  venue_type: string
  venue: string
  /**
   * Used as a flag: 0 means no picture.
   */
  with_picture: number
  message_html: string
  /**
   * A JSON array of NEWS_ATTACHMENTS keys, in the order they are numbered for the app.
   */
  attachments: string
  respond: 'A' | 'N' | null
}

export interface HoldingRow {
  id: number
  share_class: string
  as_of: string
  total_shares: number
  /**
   * Kept in sen, a hundredth of a ringgit; the routes divide by 100 when they reply.
   */
  share_price_sen: number
}

/**
 * Leaves out the file's bytes, so listing a member's forms does not load the uploads; proxyFile
 * reads them.
 */
export interface ProxyFormRow {
  id: number
  meeting_id: number
  user_id: number
  content_type: string
  extension: string
  created_at: number
}

/** Prepared statements of the secretarial records; every one takes the company it belongs to. */
export function createSecretaryQueries(db: Db) {
  // pluck makes get return the bare column value instead of a row object.
  const profile = db.prepare<[number], string>('SELECT fields_json FROM sec_profiles WHERE company_id = ?').pluck()
  const officers = db.prepare<
    [number],
    { user_id: number | null; name: string; office: string; roles: string; appointed_on: string; detail_json: string }
  >('SELECT user_id, name, office, roles, appointed_on, detail_json FROM sec_officers WHERE company_id = ? ORDER BY position, id')
  const banks = db.prepare<[number], { id: number; ref_id: string; bank: string; signing_condition: string; condition_option: string; status: string }>(
    'SELECT id, ref_id, bank, signing_condition, condition_option, status FROM sec_bank_accounts WHERE company_id = ? ORDER BY position, id',
  )
  // Filters by account alone, so the account id must come from the banks statement, which is tied
  // to the company.
  const bankPeople = db.prepare<[number], { kind: 'maker' | 'signatory'; name: string; ic: string; email: string; tel: string; signing_group: string }>(
    'SELECT kind, name, ic, email, tel, signing_group FROM sec_bank_people WHERE account_id = ? ORDER BY position, id',
  )
  const holdings = db.prepare<[number, number], HoldingRow>(
    'SELECT id, share_class, as_of, total_shares, share_price_sen FROM sec_holdings WHERE company_id = ? AND user_id = ? ORDER BY position, id',
  )
  const transactions = db.prepare<[number], { type: string; done_on: string; transfer: string; shares: number }>(
    'SELECT type, done_on, transfer, shares FROM sec_share_transactions WHERE holding_id = ? ORDER BY id',
  )
  const certificates = db.prepare<[number], { ref_id: string; issued_on: string; title: string }>(
    'SELECT ref_id, issued_on, title FROM sec_certificates WHERE holding_id = ? ORDER BY id',
  )
  // Certificates have no company or owner of their own in this query: both come from the holding
  // they belong to, hence the join.
  const certificate = db.prepare<
    [string, number],
    { ref_id: string; issued_on: string; title: string; shares: number; share_class: string; user_id: number }
  >(
    `SELECT c.ref_id, c.issued_on, c.title, c.shares, h.share_class, h.user_id
     FROM sec_certificates c JOIN sec_holdings h ON h.id = c.holding_id WHERE c.ref_id = ? AND h.company_id = ?`,
  )
  // The user's placeholder sits in the join, ahead of those in the WHERE clause, so the user id is
  // bound first. Were that test moved to the WHERE clause, meetings the user has not answered
  // would drop out.
  const meetingSelect = `SELECT m.*, a.respond FROM sec_meetings m
     LEFT JOIN sec_meeting_answers a ON a.meeting_id = m.id AND a.user_id = ?`
  const meetings = db.prepare<[number, number], MeetingRow>(`${meetingSelect} WHERE m.company_id = ? ORDER BY m.held_at DESC, m.id`)
  const meeting = db.prepare<[number, string, number], MeetingRow>(`${meetingSelect} WHERE m.ref_id = ? AND m.company_id = ?`)
  // Relies on a unique key over meeting and user: a second answer overwrites the first and its
  // time, so each member has at most one per meeting.
  const answerMeeting = db.prepare(
    `INSERT INTO sec_meeting_answers (meeting_id, user_id, respond, answered_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (meeting_id, user_id) DO UPDATE SET respond = excluded.respond, answered_at = excluded.answered_at`,
  )
  const proxyForms = db.prepare<[number, number], ProxyFormRow>(
    'SELECT id, meeting_id, user_id, content_type, extension, created_at FROM sec_proxy_forms WHERE meeting_id = ? AND user_id = ? ORDER BY created_at, id',
  )
  const proxyCount = db.prepare<[number, number], number>('SELECT COUNT(*) FROM sec_proxy_forms WHERE meeting_id = ? AND user_id = ?').pluck()
  const insertProxy = db.prepare(
    'INSERT INTO sec_proxy_forms (meeting_id, user_id, content_type, extension, size, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Joins the meeting to check the company, since a form is asked for by its bare numeric id, and
  // to get the reference used in the download name.
  const proxyFile = db.prepare<[number, number], { content_type: string; extension: string; content: Buffer; ref_id: string }>(
    `SELECT p.content_type, p.extension, p.content, m.ref_id FROM sec_proxy_forms p JOIN sec_meetings m ON m.id = p.meeting_id
     WHERE p.id = ? AND m.company_id = ?`,
  )
  const documentTypes = db.prepare<[number], { id: number; ref_id: string; name: string }>(
    'SELECT id, ref_id, name FROM sec_document_types WHERE company_id = ? ORDER BY position, id',
  )
  const documentType = db.prepare<[string, number], { id: number }>('SELECT id FROM sec_document_types WHERE ref_id = ? AND company_id = ?')
  // The type id is bound twice: null makes the first test true and lists the company's documents
  // of each type, while a number leaves only that type.
  const documents = db.prepare<
    [number, number | null, number | null],
    { ref_id: string; description: string; filed_on: string; body: string; type: string }
  >(
    `SELECT d.ref_id, d.description, d.filed_on, d.body, t.name AS type
     FROM sec_documents d JOIN sec_document_types t ON t.id = d.type_id
     WHERE d.company_id = ? AND (? IS NULL OR d.type_id = ?) ORDER BY t.position, d.id`,
  )
  const document = db.prepare<[string, number], { ref_id: string; description: string; filed_on: string; body: string; type: string }>(
    `SELECT d.ref_id, d.description, d.filed_on, d.body, t.name AS type
     FROM sec_documents d JOIN sec_document_types t ON t.id = d.type_id WHERE d.ref_id = ? AND d.company_id = ?`,
  )
  // Works as meetingSelect does: the user id is bound first, and respond is null where there is no
  // answer.
  const newsSelect = `SELECT n.*, a.respond FROM sec_news n LEFT JOIN sec_event_answers a ON a.news_id = n.id AND a.user_id = ?`
  const newsList = db.prepare<[number, number], NewsRow>(`${newsSelect} WHERE n.company_id = ? ORDER BY n.happens_at DESC, n.id DESC`)
  const newsItem = db.prepare<[number, string, number], NewsRow>(`${newsSelect} WHERE n.ref_id = ? AND n.company_id = ?`)
  const answerEvent = db.prepare(
    `INSERT INTO sec_event_answers (news_id, user_id, respond, answered_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (news_id, user_id) DO UPDATE SET respond = excluded.respond, answered_at = excluded.answered_at`,
  )

  return {
    // Returns undefined when no profile is filed, which lets the caller supply a fallback.
    profile(companyId: number): Record<string, unknown> | undefined {
      const text = profile.get(companyId)
      return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>)
    },
    officers: (companyId: number) => officers.all(companyId),
    // Runs one further query per account for its people, makers and signatories together in their
    // set order.
    banks(companyId: number) {
      return banks.all(companyId).map((account) => ({ ...account, people: bankPeople.all(account.id) }))
    },
    // Only holdings of this user in this company are read, so the transactions and certificates
    // fetched by holding id are theirs too.
    holdings(companyId: number, userId: number) {
      return holdings.all(companyId, userId).map((h) => ({ ...h, transactions: transactions.all(h.id), certificates: certificates.all(h.id) }))
    },
    certificate: (refId: string, companyId: number) => certificate.get(refId, companyId),
    meetings: (companyId: number, userId: number) => meetings.all(userId, companyId),
    // Arguments are reordered for the statement, which wants the user first; both ids are numbers,
    // so the compiler would not notice them swapped.
    meeting: (refId: string, companyId: number, userId: number) => meeting.get(userId, refId, companyId),
    answerMeeting(meetingId: number, userId: number, respond: 'A' | 'N' | 'P', at: number) {
      answerMeeting.run(meetingId, userId, respond, at)
    },
    proxyForms: (meetingId: number, userId: number) => proxyForms.all(meetingId, userId),
    // COUNT gives a row even when there are no forms, so the result is 0 and not undefined.
    proxyCount: (meetingId: number, userId: number) => proxyCount.get(meetingId, userId)!,
    // The size is taken from the content here, so the two columns cannot disagree. This does not
    // record the proxy answer; the caller does that in the same transaction.
    addProxyForm(meetingId: number, userId: number, file: { contentType: string; extension: string; content: Buffer }, at: number): number {
      return Number(insertProxy.run(meetingId, userId, file.contentType, file.extension, file.content.length, file.content, at).lastInsertRowid)
    },
    proxyFile: (id: number, companyId: number) => proxyFile.get(id, companyId),
    documentTypes: (companyId: number) => documentTypes.all(companyId),
    documentType: (refId: string, companyId: number) => documentType.get(refId, companyId),
    // A missing typeId becomes null, which the statement reads as no filter.
    documents: (companyId: number, typeId?: number) => documents.all(companyId, typeId ?? null, typeId ?? null),
    document: (refId: string, companyId: number) => document.get(refId, companyId),
    news: (companyId: number, userId: number) => newsList.all(userId, companyId),
    newsItem: (refId: string, companyId: number, userId: number) => newsItem.get(userId, refId, companyId),
    answerEvent(newsId: number, userId: number, respond: 'A' | 'N', at: number) {
      answerEvent.run(newsId, userId, respond, at)
    },
  }
}

export type SecretaryQueries = ReturnType<typeof createSecretaryQueries>
