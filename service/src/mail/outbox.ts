/*
 * Keeps outgoing mail as rows in the outbox table: `send` stores a message stamped by the injected
 * `now`, and `to` reads back one address's messages, oldest first.
 */
import type { Db } from '../db/database.js'

export interface OutboxMail {
  id: number
  to_address: string
  subject: string
  body: string
  created_at: number
}

// Mail is only recorded here; nothing leaves the machine.
export function createOutboxQueries(db: Db, now: () => number) {
  const insert = db.prepare('INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)')
  // The address must match exactly as it was stored.
  const to = db.prepare<[string], OutboxMail>('SELECT * FROM outbox WHERE to_address = ? ORDER BY id')
  return {
    send(toAddress: string, subject: string, body: string): void {
      insert.run(toAddress, subject, body, now())
    },
    to: (address: string) => to.all(address),
  }
}

export type OutboxQueries = ReturnType<typeof createOutboxQueries>
