import type { Migration } from '../db/migrations.js'

// Ordered free-form records (profile, particulars) are kept as JSON text: their keys are
// labels the app shows as they stand, in the order they are stored.
export const SECRETARY_MIGRATIONS: readonly Migration[] = [
  {
    id: 500,
    name: 'secretary: profiles, officers, bank signatories, holdings, meetings, documents, news',
    sql: `
      CREATE TABLE sec_profiles (
        company_id INTEGER PRIMARY KEY REFERENCES companies(id) ON DELETE CASCADE,
        fields_json TEXT NOT NULL
      );

      CREATE TABLE sec_officers (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        office TEXT NOT NULL,
        roles TEXT NOT NULL,
        appointed_on TEXT NOT NULL,
        detail_json TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX sec_officers_company ON sec_officers(company_id, position);

      CREATE TABLE sec_bank_accounts (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        ref_id TEXT NOT NULL UNIQUE,
        bank TEXT NOT NULL,
        signing_condition TEXT NOT NULL,
        condition_option TEXT NOT NULL,
        status TEXT NOT NULL,
        position INTEGER NOT NULL
      );

      CREATE TABLE sec_bank_people (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES sec_bank_accounts(id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('maker', 'signatory')),
        name TEXT NOT NULL,
        ic TEXT NOT NULL,
        email TEXT NOT NULL,
        tel TEXT NOT NULL,
        signing_group TEXT NOT NULL DEFAULT '',
        position INTEGER NOT NULL
      );

      CREATE TABLE sec_holdings (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        share_class TEXT NOT NULL,
        as_of TEXT NOT NULL,
        total_shares INTEGER NOT NULL,
        share_price_sen INTEGER NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX sec_holdings_owner ON sec_holdings(company_id, user_id);

      CREATE TABLE sec_share_transactions (
        id INTEGER PRIMARY KEY,
        holding_id INTEGER NOT NULL REFERENCES sec_holdings(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        done_on TEXT NOT NULL,
        transfer TEXT NOT NULL,
        shares INTEGER NOT NULL
      );

      CREATE TABLE sec_certificates (
        id INTEGER PRIMARY KEY,
        holding_id INTEGER NOT NULL REFERENCES sec_holdings(id) ON DELETE CASCADE,
        ref_id TEXT NOT NULL UNIQUE,
        issued_on TEXT NOT NULL,
        title TEXT NOT NULL,
        shares INTEGER NOT NULL
      );

      CREATE TABLE sec_meetings (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        ref_id TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL,
        held_at INTEGER NOT NULL,
        time_text TEXT NOT NULL,
        venue_type TEXT NOT NULL CHECK (venue_type IN ('P', 'O')),
        venue TEXT NOT NULL,
        description TEXT NOT NULL,
        message_html TEXT NOT NULL,
        papers TEXT NOT NULL
      );
      CREATE INDEX sec_meetings_company ON sec_meetings(company_id, held_at);

      CREATE TABLE sec_meeting_answers (
        meeting_id INTEGER NOT NULL REFERENCES sec_meetings(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        respond TEXT NOT NULL CHECK (respond IN ('A', 'N', 'P')),
        answered_at INTEGER NOT NULL,
        PRIMARY KEY (meeting_id, user_id)
      );

      CREATE TABLE sec_proxy_forms (
        id INTEGER PRIMARY KEY,
        meeting_id INTEGER NOT NULL REFERENCES sec_meetings(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content_type TEXT NOT NULL,
        extension TEXT NOT NULL,
        size INTEGER NOT NULL,
        content BLOB NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX sec_proxy_forms_owner ON sec_proxy_forms(meeting_id, user_id);

      CREATE TABLE sec_document_types (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        ref_id TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        position INTEGER NOT NULL
      );

      CREATE TABLE sec_documents (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        type_id INTEGER NOT NULL REFERENCES sec_document_types(id) ON DELETE CASCADE,
        ref_id TEXT NOT NULL UNIQUE,
        description TEXT NOT NULL,
        filed_on TEXT NOT NULL,
        body TEXT NOT NULL
      );

      CREATE TABLE sec_news (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
        ref_id TEXT NOT NULL UNIQUE,
        kind TEXT NOT NULL CHECK (kind IN ('news', 'event')),
        title TEXT NOT NULL,
        happens_at INTEGER NOT NULL,
        posted_at INTEGER NOT NULL,
        time_text TEXT NOT NULL DEFAULT '',
        venue_type TEXT NOT NULL DEFAULT '',
        venue TEXT NOT NULL DEFAULT '',
        with_picture INTEGER NOT NULL DEFAULT 0,
        message_html TEXT NOT NULL,
        attachments TEXT NOT NULL DEFAULT '[]'
      );
      CREATE INDEX sec_news_company ON sec_news(company_id, kind, happens_at);

      CREATE TABLE sec_event_answers (
        news_id INTEGER NOT NULL REFERENCES sec_news(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        respond TEXT NOT NULL CHECK (respond IN ('A', 'N')),
        answered_at INTEGER NOT NULL,
        PRIMARY KEY (news_id, user_id)
      );
    `,
  },
]
