import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context.js'
import type { Company } from '../companies/companies.js'
import { hostOf, type HostKind } from './hosts.js'
import { JsonText, UnknownHost, type ServiceReply } from './replies.js'
import { createRepeatGuard, type RepeatGuard } from './repeats.js'

type Method = 'GET' | 'POST'
type Handler = (req: FastifyRequest) => ServiceReply | JsonText | Promise<ServiceReply | JsonText>
type CompanyHandler = (req: FastifyRequest, company: Company) => ServiceReply | Promise<ServiceReply>

// One guard per server: plugin scopes (the multipart routes) share it.
const guards = new WeakMap<object, RepeatGuard>()

/** The repeat guard of the server an instance belongs to. */
export function repeatGuardOf(app: FastifyInstance): RepeatGuard {
  let guard = guards.get(app.server)
  if (!guard) guards.set(app.server, (guard = createRepeatGuard()))
  return guard
}

function send(reply: FastifyReply, answer: ServiceReply | JsonText): FastifyReply {
  return answer instanceof JsonText ? reply.type('application/json; charset=utf-8').send(answer.text) : reply.send(answer)
}

function route(app: FastifyInstance, kind: HostKind, methods: Method | Method[], path: string, handler: Handler): void {
  const guard = repeatGuardOf(app)
  app.route({
    method: methods,
    url: path,
    constraints: { hostKind: kind },
    // Not an async function: a light call answered from memory is sent in the same turn, without
    // the promises an async handler costs on every reply. A throw reaches the error handler either way.
    handler: (req, reply) => {
      const result = guard.run(req, () => handler(req))
      if (result instanceof Promise) return result.then((answer) => send(reply, answer))
      send(reply, result)
    },
  })
}

/** An address of the management host (`api.<domain>`). */
export function managementRoute(app: FastifyInstance, methods: Method | Method[], path: string, handler: Handler): void {
  route(app, 'management', methods, path, handler)
}

/** The company whose host received the request; an unknown subdomain is an unknown host. */
export function companyOfHost(ctx: ServiceContext, req: FastifyRequest): Company {
  const { subdomain } = hostOf(ctx.names, req.raw)
  const company = subdomain ? ctx.companies.bySubdomain(subdomain) : undefined
  if (!company) throw new UnknownHost()
  return company
}

/** An address of a company host (`<subdomain>.<domain>`); the handler gets that company. */
export function companyRoute(app: FastifyInstance, ctx: ServiceContext, methods: Method | Method[], path: string, handler: CompanyHandler): void {
  route(app, 'company', methods, path, (req) => handler(req, companyOfHost(ctx, req)))
}
