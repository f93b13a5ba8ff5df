import type { FastifyInstance, FastifyRequest } from 'fastify'

export type Fields = Record<string, string>

/** Later values win, as with a form field sent twice. */
export function parseFields(text: string): Fields {
  const fields: Fields = Object.create(null)
  // Without '%' or '+' nothing is decoded, so splitting gives what URLSearchParams would, for less.
  if (!PLAIN.test(text)) {
    for (const [key, value] of new URLSearchParams(text)) fields[key] = value
    return fields
  }
  for (const pair of (text.startsWith('?') ? text.slice(1) : text).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq === -1) fields[pair] = ''
    else fields[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return fields
}

// No character that URLSearchParams would decode or replace (lone surrogates become U+FFFD).
const PLAIN = /^[^%+\uD800-\uDFFF]*$/

export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseFields(body as string))
  })
}

function pick(source: unknown, name: string): string | undefined {
  if (!source || typeof source !== 'object') return undefined
  const value = Object.prototype.hasOwnProperty.call(source, name) ? (source as Record<string, unknown>)[name] : undefined
  return typeof value === 'string' ? value : undefined
}

/** A query value, or undefined when absent or not text. */
export function queryField(req: FastifyRequest, name: string): string | undefined {
  return pick(req.query, name)
}

/** A field of a form (or JSON) body, or undefined when absent or not text. */
export function bodyField(req: FastifyRequest, name: string): string | undefined {
  return pick(req.body, name)
}
