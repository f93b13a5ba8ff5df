/*
 * Bundles the leave tables' migrations and seed as one database domain.
 */
import type { Domain } from '../db/domains.js'
import { LEAVE_MIGRATIONS } from './schema.js'
import { seedLeave } from './seed.js'

export const payrollDomain: Domain = {
  name: 'payroll',
  migrations: LEAVE_MIGRATIONS,
  seed: seedLeave,
}
