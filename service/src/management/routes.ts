/*
 * Answers the app's version check and fills the addresses that have no handler with refusals that
 * still check the caller. The placeholders look at the routes present when they are added, first
 * for the management host, then for the company hosts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.js'
import { bodyField, queryField } from '../http/forms.js'
import type { HostKind } from '../http/hosts.js'
import { NOT_AVAILABLE } from '../http/replies.js'
import { companyRoute, managementRoute } from '../http/routes.js'
import { COMPANY_HOST_KEYS, DASHBOARD, PATHS, VERSION_CHECK, type EndpointKey } from '../paths.js'

export function registerVersionRoute(app: FastifyInstance, ctx: ServiceContext): void {
  managementRoute(app, 'GET', VERSION_CHECK, () => ({ status: true, min: ctx.minVersionCode }))
}

/**
 * The body's token is read only when the query gives null or undefined.
 */
const tokenOf = (req: FastifyRequest) => queryField(req, 'token') ?? bodyField(req, 'token')

/**
 * A clean JSON refusal on every address the app knows that has no handler yet,
 * so the app shows a message instead of "Request unsuccessful". Register last.
 */
export function registerPlaceholderRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // One method is enough to count as taken. Placeholders added earlier in the loops count too, so
  // keys that share a path register it once.
  const taken = (kind: HostKind, url: string) =>
    app.hasRoute({ method: 'GET', url, constraints: { hostKind: kind } }) || app.hasRoute({ method: 'POST', url, constraints: { hostKind: kind } })
  const companyHostOnly = new Set<EndpointKey>(COMPANY_HOST_KEYS)

  for (const [key, path] of Object.entries(PATHS) as [EndpointKey, string][]) {
    if (!path || taken('management', path)) continue
    managementRoute(app, ['GET', 'POST'], path, (req) => {
      ctx.requireUser(tokenOf(req))
      if (companyHostOnly.has(key)) {
        return { status: false, message: "This request belongs on the company's own address, not the management host." }
      }
      return NOT_AVAILABLE
    })
  }

  for (const path of [...COMPANY_HOST_KEYS.map((key) => PATHS[key]), ...Object.values(DASHBOARD)]) {
    if (taken('company', path)) continue
    companyRoute(app, ctx, ['GET', 'POST'], path, (req, company) => {
      // `companyRoute` has found the company by now, so an unknown subdomain is refused before the
      // token is looked at.
      ctx.requireMember(ctx.requireUser(tokenOf(req)), company)
      return NOT_AVAILABLE
    })
  }
}
