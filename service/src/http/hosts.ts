import type { IncomingMessage } from 'node:http'

export type HostKind = 'app' | 'management' | 'web' | 'company' | 'unknown'

export interface HostInfo {
  kind: HostKind
  /** The first label of a company host, lower-cased. */
  subdomain?: string
}

export interface HostNames {
  domain: string
  management: string
  web: string
  /** The app origin's host and its loopback aliases. */
  appHosts: ReadonlySet<string>
  /** Origins allowed to call the service from a browser. */
  appOrigins: ReadonlySet<string>
}

const RESERVED_LABELS = new Set(['api', 'www'])
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/

export function hostNames(serviceDomain: string, scheme: string): HostNames {
  const domain = serviceDomain.toLowerCase()
  const port = /:(\d+)$/.exec(domain)?.[1]
  const suffix = port ? `:${port}` : ''
  const aliases = [`127.0.0.1${suffix}`, `[::1]${suffix}`]
  return {
    domain,
    management: `api.${domain}`,
    web: `www.${domain}`,
    appHosts: new Set([domain, ...aliases]),
    appOrigins: new Set([`${scheme}://${domain}`, ...aliases.map((host) => `http://${host}`)]),
  }
}

export function isReservedLabel(label: string): boolean {
  return RESERVED_LABELS.has(label)
}

export function classifyHost(names: HostNames, header: string | undefined): HostInfo {
  const host = (header ?? '').trim().toLowerCase()
  if (!host) return { kind: 'unknown' }
  if (names.appHosts.has(host)) return { kind: 'app' }
  if (host === names.management) return { kind: 'management' }
  if (host === names.web) return { kind: 'web' }
  const tail = '.' + names.domain
  if (host.endsWith(tail)) {
    const label = host.slice(0, -tail.length)
    if (LABEL.test(label) && !isReservedLabel(label)) return { kind: 'company', subdomain: label }
  }
  return { kind: 'unknown' }
}

// Kept on the request itself rather than in a WeakMap: no table entry per request for the collector.
const HOST_INFO = Symbol('hostInfo')

/** Classifies once per request; the router and the handlers both ask. */
export function hostOf(names: HostNames, raw: IncomingMessage): HostInfo {
  const held = raw as IncomingMessage & { [HOST_INFO]?: HostInfo }
  return (held[HOST_INFO] ??= classifyHost(names, raw.headers.host))
}

/** Router constraint: each route says which kind of host it belongs to. */
export function hostKindConstraint(names: HostNames) {
  return {
    name: 'hostKind',
    storage() {
      const handlers = new Map<string, unknown>()
      return {
        get: (kind: string) => (handlers.get(kind) ?? null) as never,
        set: (kind: string, store: unknown) => void handlers.set(kind, store),
      }
    },
    deriveConstraint: (req: IncomingMessage) => hostOf(names, req).kind,
    mustMatchWhenDerived: true,
  }
}
