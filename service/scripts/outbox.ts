// Prints the latest mails of the outbox (nothing is really sent).
// From the repository root: node --import tsx service/scripts/outbox.ts [how many] [e-mail address]
// Reads the DATA_DIR setting like the service does.
import path from 'node:path'
import Database from 'better-sqlite3'
import type { OutboxMail } from '../src/mail/outbox.js'
import { readSettings } from '../src/settings.js'

const [countArg, address] = process.argv.slice(2)
const count = countArg ? Number(countArg) : 5
if (!Number.isInteger(count) || count < 1) {
  console.error('Usage: node --import tsx service/scripts/outbox.ts [how many] [e-mail address]')
  process.exit(2)
}

const file = path.join(readSettings().dataDir, 'quorva.db')
let db: Database.Database
try {
  db = new Database(file, { readonly: true, fileMustExist: true })
} catch {
  console.error(`No database at ${file}; start the service once first.`)
  process.exit(1)
}

const mails = (
  address
    ? db.prepare('SELECT * FROM outbox WHERE to_address = ? ORDER BY id DESC LIMIT ?').all(address.trim().toLowerCase(), count)
    : db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?').all(count)
) as OutboxMail[]
db.close()

if (mails.length === 0) console.log('The outbox is empty.')
for (const mail of mails.reverse()) {
  console.log(`#${mail.id}  ${new Date(mail.created_at).toISOString()}  to ${mail.to_address}`)
  console.log(`Subject: ${mail.subject}\n\n${mail.body}\n${'-'.repeat(72)}`)
}
