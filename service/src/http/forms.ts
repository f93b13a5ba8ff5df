import type { FastifyInstance, FastifyRequest } from 'fastify'

export type Fields = Record<string, string>

/** Later values win, as with a form field sent twice. */
export function parseFields(text: string): Fields {
  const fields: Fields = Object.create(null)
  for (const [key, value] of new URLSearchParams(text)) fields[key] = value
  return fields
}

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
