import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify'
import { PASSWORD_RESET, PATHS, REGISTER, SIGN_IN, VERSION_CHECK } from '../paths.js'

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

/** Somewhere to write log lines, one JSON record per line. */
export interface LogStream {
  write(line: string): void
}

// Query keys and body fields that must never reach a log; `sig` signs a working document link.
const SECRET_KEYS = ['token', 'password', 'old_password', 'new_password', 'confirm_password', 'sig']
const SECRET_IN_QUERY = new RegExp(`([?&](?:${SECRET_KEYS.join('|')})=)[^&#]*`, 'gi')
// Links whose signature sits in the path: /files/<kind>/<exp>/<sig>/<file>.
const SIGNATURE_IN_PATH = /^(\/files\/[a-z-]+\/\d{1,15}\/)[^/?#]+/i
// The offline upload carries a megabyte of queue in its address.
const URL_LOG_MAX = 300

/** The address as it may be logged: long queries cut, then secrets blanked (a cut value too). */
export function loggableUrl(url: string): string {
  const cut = url.length > URL_LOG_MAX ? url.slice(0, URL_LOG_MAX) + '…' : url
  const query = cut.includes('=') ? cut.replace(SECRET_IN_QUERY, '$1[redacted]') : cut
  return query.startsWith('/files/') ? query.replace(SIGNATURE_IN_PATH, '$1[redacted]') : query
}

/** A copy of logged form fields or query values with the secret ones blanked. */
function withoutSecrets(value: unknown): unknown {
  if (!value || typeof value !== 'object') return value
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) }
  for (const key of SECRET_KEYS) if (key in copy) copy[key] = '[redacted]'
  return copy
}

/**
 * Standard output, written once per turn of the event loop rather than once per line:
 * under load a write per request costs as much as answering it.
 */
export function batchedStdout(): LogStream & { flush(): void } {
  let pending = ''
  let scheduled = false
  const flush = () => {
    scheduled = false
    if (!pending) return
    const out = pending
    pending = ''
    process.stdout.write(out)
  }
  return {
    write(line) {
      pending += line
      if (!scheduled) {
        scheduled = true
        setImmediate(flush)
      }
    },
    flush,
  }
}

export function loggerOptions(level: LogLevel, stream?: LogStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    // Short lines for a terminal: no pid or host name, a readable time.
    base: null,
    timestamp: () => `,"time":"${new Date().toISOString()}"`,
    // Serializers rather than pino's redact: they cost nothing on lines without these keys,
    // and the request line itself is built without secrets.
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: loggableUrl(req.url) }),
      body: withoutSecrets,
      query: withoutSecrets,
      fields: withoutSecrets,
    },
  }
}

// The app's endpoint keys read better in a log than their addresses.
const ENDPOINT_NAMES = new Map<string, string>([
  ...Object.entries(PATHS)
    .filter(([, path]) => path)
    .map(([key, path]) => [path, key] as [string, string]),
  [SIGN_IN, 'Sign In'],
  [REGISTER, 'Register'],
  [PASSWORD_RESET, 'Password Reset'],
  [VERSION_CHECK, 'Version Check'],
])

const INFO = 30

// Formatting the time cost as much as the rest of a request's line; requests within one
// millisecond share the text.
let isoAt = NaN
let isoText = ''
function isoNow(): string {
  const t = Date.now()
  if (t !== isoAt) {
    isoAt = t
    isoText = new Date(t).toISOString()
  }
  return isoText
}

/**
 * One line per request when its reply has gone (method, route, status, time) instead of Fastify's
 * two. The line is written straight to the log stream as pino would write it: going through pino
 * (a child logger's bindings, serializers, a fields object) cost more than answering a light call.
 */
export class RequestLog extends LogController {
  private readonly writesInfo: boolean

  constructor(
    private readonly stream?: LogStream,
    level: LogLevel = 'info',
  ) {
    super()
    this.writesInfo = level !== 'silent' && LOG_LEVELS.indexOf('info') <= LOG_LEVELS.indexOf(level)
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply): void {
    const ms = Math.round(reply.elapsedTime * 10) / 10
    const route = req.routeOptions.url ?? '(no route)'
    const url = loggableUrl(req.url)
    const line = `${req.method} ${ENDPOINT_NAMES.get(route) ?? route} ${reply.statusCode} ${ms} ms`
    if (error) {
      reply.log.error({ method: req.method, route, url, status: reply.statusCode, ms, err: error }, `${line}: ${error.message}`)
      return
    }
    if (!this.stream) {
      reply.log.info({ method: req.method, route, url, status: reply.statusCode, ms }, line)
      return
    }
    if (!this.writesInfo) return
    this.stream.write(
      `{"level":${INFO},"time":"${isoNow()}","method":${JSON.stringify(req.method)},"route":${JSON.stringify(route)},` +
        `"url":${JSON.stringify(url)},"status":${reply.statusCode},"ms":${ms},"msg":${JSON.stringify(line)}}\n`,
    )
  }
}
