import { serviceSettings as s } from './settings'

export const managementHost = (): string => `${s.managementLabel}.${s.domain}`
export const webHost = (): string => `${s.webLabel}.${s.domain}`
export const companyHost = (subdomain: string): string => `${subdomain}.${s.domain}`

export const managementAddress = (path: string): string => `${s.scheme}://${managementHost()}${path}`
export const webAddress = (path: string): string => `${s.scheme}://${webHost()}${path}`

/**
 * A table address moved to a company host: the management host's leading label gives way to the
 * company's subdomain; the path stays. The empty address stays empty.
 */
export function onCompanyHost(address: string, subdomain: string): string {
  if (!address) return address
  const prefix = `${s.scheme}://${managementHost()}`
  const path = address.startsWith(prefix) ? address.slice(prefix.length) : new globalThis.URL(address).pathname
  return `${s.scheme}://${companyHost(subdomain)}${path}`
}
