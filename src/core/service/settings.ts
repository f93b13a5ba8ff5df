// Build settings. Expo inlines EXPO_PUBLIC_* at export time, so each is read by its literal name.
export interface ServiceSettings {
  scheme: string
  domain: string
  managementLabel: string
  webLabel: string
}

function webOriginHost(): string | undefined {
  const loc = (globalThis as { location?: { host?: string } }).location
  return loc?.host || undefined
}

export function readServiceSettings(): ServiceSettings {
  return {
    scheme: process.env.EXPO_PUBLIC_SERVICE_SCHEME || 'https',
    // Unset on web: the app is served from the service's own domain, so the page's host is it.
    domain: process.env.EXPO_PUBLIC_SERVICE_DOMAIN || webOriginHost() || 'localhost:8787',
    managementLabel: process.env.EXPO_PUBLIC_MANAGEMENT_LABEL || 'api',
    webLabel: process.env.EXPO_PUBLIC_WEB_LABEL || 'www',
  }
}

export const serviceSettings: ServiceSettings = readServiceSettings()
