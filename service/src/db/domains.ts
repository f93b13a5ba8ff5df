import type { Db } from './database.js'
import type { Migration } from './migrations.js'
import { payrollDomain } from '../payroll/domain.js'
import { countingDomain } from '../counting/index.js'
import { SECRETARY_DOMAIN } from '../secretary/index.js'
import { attendanceDomain } from '../attendance/index.js'
import { budgetDomain } from '../budget/index.js'

/**
 * A module's own tables and demo rows. Migration ids are ranged per module so modules never
 * collide: payroll 100–199, attendance 200–299, budget 300–399, counting 400–499,
 * secretary 500–599, account and service hardening 600–699.
 */
export interface Domain {
  name: string
  migrations: readonly Migration[]
  /** Fills the module's demo rows; must do nothing when they are already there. */
  seed?(db: Db, now: number): void
}

// One line per module.
export const DOMAINS: readonly Domain[] = [payrollDomain, countingDomain, SECRETARY_DOMAIN, attendanceDomain, budgetDomain]

export const DOMAIN_MIGRATIONS: readonly Migration[] = DOMAINS.flatMap((d) => d.migrations)

/** Runs every module's seed on each start, so a data dir from before a module still gets its rows. */
export function seedDomains(db: Db, now: number): void {
  for (const domain of DOMAINS) {
    if (domain.seed) db.transaction(() => domain.seed!(db, now))()
  }
}
