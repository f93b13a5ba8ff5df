/*
 * Bundles the counting migrations and seed into one domain and passes on its route registration.
 */
import type { Domain } from '../db/domains.js'
import { COUNTING_MIGRATIONS } from './schema.js'
import { seedCounting } from './seed.js'

export { registerCountingRoutes } from './routes.js'

export const countingDomain: Domain = {
  name: 'counting',
  migrations: COUNTING_MIGRATIONS,
  seed: seedCounting,
}
