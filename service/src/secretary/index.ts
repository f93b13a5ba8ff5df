/*
 * Bundles the secretarial tables' migrations and seeding into one domain, and passes on the route
 * registration.
 */
import type { Domain } from '../db/domains.js'
import { SECRETARY_MIGRATIONS } from './schema.js'
import { seedSecretary } from './seed.js'

export { registerSecretaryRoutes } from './routes.js'

export const SECRETARY_DOMAIN: Domain = {
  name: 'secretary',
  migrations: SECRETARY_MIGRATIONS,
  seed: seedSecretary,
}
