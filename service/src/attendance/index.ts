/*
 * Bundles the attendance migrations and seeding into one Domain and passes on the functions that
 * register its routes.
 */
import type { Domain } from '../db/domains.js'
import { ATTENDANCE_MIGRATIONS } from './schema.js'
import { seedAttendance } from './seed.js'

export { registerAttendanceRoutes } from './routes.js'
export { registerGeocodeRoute } from './geocode.js'

export const attendanceDomain: Domain = {
  name: 'attendance',
  migrations: ATTENDANCE_MIGRATIONS,
  seed: seedAttendance,
}
