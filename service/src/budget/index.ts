/*
 * Ties the budget tables, their demo data and the report routes together for the service.
 */
import type { Domain } from '../db/domains.js'
import { BUDGET_MIGRATIONS } from './schema.js'
import { seedBudget } from './seed.js'

export { registerBudgetRoutes } from './routes.js'

export const budgetDomain: Domain = {
  name: 'budget',
  migrations: BUDGET_MIGRATIONS,
  seed: seedBudget,
}
