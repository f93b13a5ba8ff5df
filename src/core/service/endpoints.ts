import { DASHBOARD, PASSWORD_RESET, PATHS, PRICING, REGISTER, SIGN_IN, VERSION_CHECK, type EndpointKey } from '../../../contract/endpoints'
import { managementAddress } from './hosts'

export type { EndpointKey }

/** Each endpoint key's address on the management host; two keys have none (the empty text). */
export const ENDPOINTS: Readonly<Record<EndpointKey, string>> = Object.freeze(
  Object.fromEntries(Object.entries(PATHS).map(([key, path]) => [key, path ? managementAddress(path) : ''])) as Record<EndpointKey, string>,
)

export const SIGN_IN_ADDRESS = managementAddress(SIGN_IN)
export const REGISTRATION_ADDRESS = managementAddress(REGISTER)
export const PASSWORD_RESET_ADDRESS = managementAddress(PASSWORD_RESET)
export const VERSION_CHECK_ADDRESS = managementAddress(VERSION_CHECK)
// The accounting dashboard's three requests, sent to the company host.
export const DASHBOARD_PATHS = [DASHBOARD.dashboard, DASHBOARD.refresh, DASHBOARD.overduePage] as const
export const PRICING_PATH = PRICING

// Requests that change something on the service. Each carries a `request_id`, so the service
// can answer a repeat (a retry after a time-out, a second tap) with the first answer.
const WRITE_KEYS: readonly EndpointKey[] = [
  'Change Password',
  'Set Read',
  'Read All',
  'Save Scan Setting',
  'Check In',
  'Offline Attendance',
  'respond_gm',
  'respond_event',
  'Remove Leave',
  'Respond to Leave Request',
  'Submit for Leave Request',
  'Edit Profile',
]

// By path: check-in and the offline upload go to a company host with the same path.
const WRITE_PATHS = new Set(WRITE_KEYS.map((key) => PATHS[key].replace(/\/+$/, '')))

/** Whether an address (any host, with or without its query) is one of the writes. */
export function isWriteAddress(url: string): boolean {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+(\/[^?#]*)/i.exec(url)
  if (!match?.[1]) return false
  return WRITE_PATHS.has(match[1].replace(/\/+$/, ''))
}
