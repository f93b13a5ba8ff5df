import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { bodyField, queryField } from './forms.js'
import { JsonText, Refusal, type ServiceReply } from './replies.js'

/** The field with which the app names one logical write; a repeat carries the same value. */
export const REQUEST_ID_FIELD = 'request_id'

export interface RepeatLimits {
  /** How long the first answer to a request id is kept. */
  keepMs: number
  /** At most this many answers are kept; the oldest go first. */
  maxEntries: number
}

// Longer than the app keeps an unanswered write open for a retry.
export const REPEAT_LIMITS: RepeatLimits = { keepMs: 15 * 60_000, maxEntries: 20_000 }

const ID = /^[A-Za-z0-9_-]{8,100}$/

type Answer = ServiceReply | JsonText

/**
 * Answers a repeat of a request id (same token, host and address) with the first answer and runs
 * the work once; a repeat that arrives while the first is running waits for its answer.
 */
export function createRepeatGuard(limits: RepeatLimits = REPEAT_LIMITS, now: () => number = Date.now) {
  const kept = new Map<string, { until: number; answer: Promise<JsonText> }>()

  function keyOf(req: FastifyRequest): string | undefined {
    const id = queryField(req, REQUEST_ID_FIELD) ?? bodyField(req, REQUEST_ID_FIELD)
    if (!id || !ID.test(id)) return undefined
    const token = queryField(req, 'token') ?? bodyField(req, 'token') ?? ''
    const who = createHash('sha256').update(token).digest('base64url')
    return [req.method, req.hostname, req.routeOptions.url ?? req.url.split('?')[0], who, id].join(' ')
  }

  function prune(t: number): void {
    // Insertion order is time order, so expired entries sit at the front.
    for (const [key, entry] of kept) {
      if (entry.until > t && kept.size <= limits.maxEntries) break
      kept.delete(key)
    }
  }

  return {
    /** A call without a request id runs as it is, synchronously when its work is. */
    run(req: FastifyRequest, work: () => Answer | Promise<Answer>): Answer | Promise<Answer> {
      const key = keyOf(req)
      if (!key) return work()
      return once(key, work)
    },
    get size() {
      return kept.size
    },
  }

  function once(key: string, work: () => Answer | Promise<Answer>): Promise<Answer> {
    const t = now()
    prune(t)
    const first = kept.get(key)
    if (first && first.until > t) return first.answer
    const answer = (async () => {
      try {
        const result = await work()
        return result instanceof JsonText ? result : new JsonText(JSON.stringify(result))
      } catch (error) {
        // A refusal is an answer like any other: the repeat gets it too.
        if (error instanceof Refusal) return new JsonText(JSON.stringify({ status: false, message: error.message }))
        throw error
      }
    })()
    kept.set(key, { until: t + limits.keepMs, answer })
    // A failure of our own is not kept: a retry runs the work again.
    answer.catch(() => {
      if (kept.get(key)?.answer === answer) kept.delete(key)
    })
    return answer
  }
}

export type RepeatGuard = ReturnType<typeof createRepeatGuard>
