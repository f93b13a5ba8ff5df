import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/database.js'

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR
/** Mail kept in the outbox this long. */
export const OUTBOX_KEPT_MS = 30 * DAY
/** A reset link is kept this long past its expiry, so the page can still say it was used. */
export const RESET_KEPT_MS = DAY

/** Deletes rows that no longer do anything: expired sign-ins, old reset links, old mail. */
export function pruneAccountRows(db: Db, now: number): { tokens: number; resets: number; mail: number } {
  return db.transaction(() => ({
    tokens: db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now).changes,
    resets: db.prepare('DELETE FROM password_resets WHERE expires_at <= ?').run(now - RESET_KEPT_MS).changes,
    mail: db.prepare('DELETE FROM outbox WHERE created_at <= ?').run(now - OUTBOX_KEPT_MS).changes,
  }))()
}

/** Prunes on start and then hourly. */
export function schedulePruning(app: FastifyInstance, db: Db, now: () => number): void {
  const run = () => {
    try {
      if (db.open) pruneAccountRows(db, now())
    } catch (error) {
      app.log.error({ err: error }, 'pruning old account rows failed')
    }
  }
  run()
  const timer = setInterval(run, HOUR)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
