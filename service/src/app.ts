import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import path from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import { createContext } from './context.js'
import type { CheckinRules } from './checkin/rules.js'
import { openDatabase, type Db } from './db/database.js'
import { seed } from './db/seed.js'
import { seedDomains } from './db/domains.js'
import { registerCors } from './http/cors.js'
import { createReportPool, registerReportPool, type ReportPool } from './http/report-pool.js'
import { parseFields, registerFormParser } from './http/forms.js'
import { hostKindConstraint, hostNames, hostOf } from './http/hosts.js'
import { Refusal, UnknownHost } from './http/replies.js'
import { RequestLog, batchedStdout, loggerOptions, type LogLevel, type LogStream } from './http/logging.js'
import { registerAccountRoutes } from './account/routes.js'
import { registerProfileRoutes } from './account/profile-routes.js'
import { registerResetPage } from './account/reset-page.js'
import type { Sleep, ThrottleLimits } from './account/throttle.js'
import { TIMEOUTS, type Timeouts } from './http/timeouts.js'
import { registerCompanyRoutes } from './companies/routes.js'
import { registerFileRoutes, USER_GUIDE_PDF } from './files/routes.js'
import { registerNotificationRoutes } from './notifications/routes.js'
import { registerLogoRoutes } from './web/logos.js'
import { registerVideoRoutes } from './web/videos.js'
import { registerCheckinRoutes } from './checkin/routes.js'
import { registerPayrollRoutes } from './payroll/routes.js'
import { registerCountingRoutes } from './counting/index.js'
import { registerSecretaryRoutes } from './secretary/index.js'
import { registerAttendanceRoutes, registerGeocodeRoute } from './attendance/index.js'
import { registerBudgetRoutes } from './budget/index.js'
import { registerPlaceholderRoutes, registerVersionRoute } from './management/routes.js'
import { appOriginFallback, registerAppOrigin } from './web/app-origin.js'
import { registerWebHostRoutes } from './web/pages.js'
import { repoRoot } from './settings.js'

export interface ServiceOptions {
  dataDir: string
  /** Host and port the app is served from, e.g. "localhost:8787". */
  serviceDomain: string
  minVersionCode: number
  seedPassword: string
  /** Folder of the exported web app; default <repo>/dist. */
  webRoot?: string
  scheme?: 'http' | 'https'
  /** Milliseconds since the epoch; tests move it to expire tokens. */
  now?: () => number
  /** Default "info"; tests pass "silent". */
  logLevel?: LogLevel
  /** Where log lines go; default standard output. */
  logStream?: LogStream
  /** Sign-in and reset throttles; see THROTTLE_LIMITS. */
  limits?: Partial<ThrottleLimits>
  /** How the sign-in throttle holds slowed tries; tests record the waits instead. */
  sleep?: Sleep
  /** Worker threads that answer the report endpoints; 0 (the default) answers them in the main thread. */
  reportWorkers?: number
  /** Connection time limits; tests shorten them. */
  timeouts?: Partial<Timeouts>
  /** Check-in radius, repeat window and the offline upload's date window; see CHECKIN_RULES. */
  checkin?: Partial<CheckinRules>
}

export interface Service {
  app: FastifyInstance
  db: Db
  /** True when this start filled an empty database with the demo data. */
  seeded: boolean
  /** The report workers, when started. */
  reports?: ReportPool
  close(): Promise<void>
}

// An offline upload carries the whole queue in its query, far past Node's 16 KB default.
export const MAX_HEADER_BYTES = 1024 * 1024
export const MAX_BODY_BYTES = 1024 * 1024

const TOO_LARGE = 'The request is too large for the service (at most 1 MB). Please send fewer records at once.'
const UNKNOWN_HOST = { status: false, message: 'Unknown host' }

// Node refuses oversized headers before any route runs; answer in the service's own shape.
function clientErrorHandler(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [code, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, TOO_LARGE]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'The request took too long.']
        : [400, 'The request could not be read.']
  this.log.info({ code: error.code, status: code, remoteAddress: socket.remoteAddress }, `connection refused before routing: ${code} ${error.code ?? ''}`)
  const body = JSON.stringify({ status: false, message })
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}

function refusalText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return TOO_LARGE
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'This kind of request body is not accepted; send a form.'
    default:
      return 'The request could not be read.'
  }
}

export function createService(options: ServiceOptions): Service {
  const scheme = options.scheme ?? 'http'
  const webRoot = path.resolve(options.webRoot ?? path.join(repoRoot, 'dist'))
  const names = hostNames(options.serviceDomain, scheme)
  const now = options.now ?? Date.now
  const timeouts = { ...TIMEOUTS, ...options.timeouts }
  const stdout = options.logStream ? undefined : batchedStdout()
  const logStream = options.logStream ?? stdout

  const { db } = openDatabase(options.dataDir)
  let seeded = false
  try {
    // Seed by content rather than by file, so a start that died after migrating still seeds.
    const empty = db.prepare('SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM companies)').pluck().get() === 0
    if (empty) {
      seed(db, options.seedPassword, now())
      seeded = true
    }
    seedDomains(db, now())
  } catch (error) {
    db.close()
    throw error
  }

  const ctx = createContext({
    db,
    names,
    scheme,
    minVersionCode: options.minVersionCode,
    now,
    limits: options.limits,
    checkin: options.checkin,
    sleep: options.sleep,
  })

  const app = Fastify({
    logger: loggerOptions(options.logLevel ?? 'info', logStream),
    logController: new RequestLog(logStream, options.logLevel ?? 'info'),
    // No child logger per request: its bindings cost as much as a light call's answer, and every
    // line that matters names its request by method and route.
    childLoggerFactory: (logger) => logger,
    bodyLimit: MAX_BODY_BYTES,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      maxHeaderSize: MAX_HEADER_BYTES,
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: timeouts.checkEveryMs,
    },
    clientErrorHandler,
    routerOptions: {
      ignoreTrailingSlash: true,
      // Addresses that end in a slash get "/?token=" appended by the app.
      ignoreDuplicateSlashes: true,
      querystringParser: parseFields,
      constraints: { hostKind: hostKindConstraint(names) },
    },
  })

  registerFormParser(app)
  registerCors(app, names)
  let reports: ReportPool | undefined
  if (options.reportWorkers) {
    const { dataDir, serviceDomain, minVersionCode, seedPassword, scheme: schemeOption } = options
    const pool = createReportPool(
      options.reportWorkers,
      { dataDir, serviceDomain, minVersionCode, seedPassword, webRoot, ...(schemeOption ? { scheme: schemeOption } : {}) },
      (error) => app.log.error({ err: error }, 'a report worker failed'),
    )
    registerReportPool(app, pool)
    reports = pool
  }

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof Refusal) return reply.code(200).send({ status: false, message: error.message })
    if (error instanceof UnknownHost) return reply.code(404).send(UNKNOWN_HOST)
    const kind = hostOf(names, req.raw).kind
    if (kind === 'unknown') return reply.code(404).send(UNKNOWN_HOST)
    // Malformed requests are the client's fault: a readable refusal, HTTP 200 so the app shows it.
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(200).send({ status: false, message: refusalText(error) })
    }
    req.log.error({ err: error }, `${req.method} ${req.routeOptions.url ?? '(no route)'} failed: ${error.message}`)
    return reply.code(500).send({ status: false, message: 'Something went wrong on our side. Please try again later.' })
  })

  app.setNotFoundHandler((req, reply) => {
    const { kind, subdomain } = hostOf(names, req.raw)
    switch (kind) {
      case 'app':
        return appOriginFallback(webRoot, req, reply)
      case 'web':
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><title>Not found</title><h1>Page not found</h1><p><a href="/">Quorva Suite</a></p>')
      case 'company':
        if (!subdomain || !ctx.companies.bySubdomain(subdomain)) return reply.code(404).send(UNKNOWN_HOST)
        return reply.code(404).send({ status: false, message: 'Unknown address' })
      case 'management':
        return reply.code(404).send({ status: false, message: 'Unknown address' })
      default:
        return reply.code(404).send(UNKNOWN_HOST)
    }
  })

  registerAppOrigin(app, webRoot)
  registerWebHostRoutes(app, ctx.managementUrl + USER_GUIDE_PDF)
  registerResetPage(app, ctx)
  registerLogoRoutes(app)
  registerVideoRoutes(app, ctx)
  registerFileRoutes(app, ctx)
  registerVersionRoute(app, ctx)
  registerAccountRoutes(app, ctx)
  registerProfileRoutes(app, ctx)
  registerCompanyRoutes(app, ctx)
  registerNotificationRoutes(app, ctx)
  registerCheckinRoutes(app, ctx)
  registerPayrollRoutes(app, ctx)
  registerCountingRoutes(app, ctx)
  registerSecretaryRoutes(app, ctx)
  registerAttendanceRoutes(app, ctx)
  registerGeocodeRoute(app)
  registerBudgetRoutes(app, ctx)
  // Last: fills every known address that no module above answers.
  registerPlaceholderRoutes(app, ctx)

  app.addHook('onClose', async () => {
    if (db.open) db.close()
    stdout?.flush()
  })

  return { app, db, seeded, ...(reports ? { reports } : {}), close: () => app.close() }
}
