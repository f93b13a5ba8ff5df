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
