/** Every reply the app reads: `status`, a `message` for the user, plus endpoint fields. */
export interface ServiceReply {
  status: boolean
  message?: string
  [field: string]: unknown
}

/**
 * A request the service will not carry out. Thrown from guards and handlers so that
 * a transaction in progress rolls back; answered as `{status:false, message}`.
 */
export class Refusal extends Error {}

/** The longest piece of a request that a reply repeats. */
export const QUOTE_LIMIT = 40

/** What was sent, cut to a short prefix: refusals never echo a whole input back. */
export function prefixOf(sent: string): string {
  const chars = [...sent]
  return chars.length <= QUOTE_LIMIT ? sent : `${chars.slice(0, QUOTE_LIMIT).join('')}…`
}

/** The prefix of what was sent, in quotes. */
export const quoted = (sent: string): string => `"${prefixOf(sent)}"`

export function refuse(message: string): never {
  throw new Refusal(message)
}

/** A host that belongs to no company; answered with HTTP 404. */
export class UnknownHost extends Error {
  constructor() {
    super('Unknown host')
  }
}

export const NOT_AVAILABLE: ServiceReply = { status: false, message: 'Not available yet.' }

/** A reply already serialised, e.g. a rendered page kept in the read cache; sent as it is. */
export class JsonText {
  constructor(readonly text: string | Buffer) {}
}
