import type { HttpFetch, HttpResponse } from '../../core/service'

export interface RecordedRequest {
  /** The address as sent, less its `request_id` (see `requestId`). */
  url: string
  /** The `request_id` that the client gave a write (query or form field), else undefined. */
  requestId?: string
  method: string
  headers?: Record<string, string>
  /** A form body as sent, less its `request_id`. */
  body?: string
  /** A multipart body as sent. */
  form?: FormData
}

type Match = (req: RecordedRequest) => boolean
type Outcome = { kind: 'answer'; status: number; body: string } | { kind: 'fail'; error: Error }

interface Rule {
  match: Match
  once: boolean
  outcome?: Outcome
  hold?: Held
}

interface Held {
  taken: Promise<RecordedRequest>
  resolveTaken(req: RecordedRequest): void
  settle?: (outcome: Outcome) => void
  pending?: Outcome
}

const matcher = (m?: string | RegExp | Match): Match =>
  m === undefined ? () => true : typeof m === 'function' ? m : typeof m === 'string' ? (r) => r.url.includes(m) : (r) => m.test(r.url)

// Tests read addresses and bodies for their keys and order; the write's id is a field of its own.
const REQUEST_ID = /([?&])request_id=([^&#]*)(&|$)/

function splitId(text: string): [string, string | undefined] {
  const m = REQUEST_ID.exec(text)
  if (!m) return [text, undefined]
  const rest = text.slice(0, m.index) + (m[3] ? m[1] : '') + text.slice(m.index + m[0].length)
  return [rest, decodeURIComponent(m[2] ?? '')]
}

const bodyText = (body: unknown) => (typeof body === 'string' ? body : JSON.stringify(body))

function respond(outcome: Outcome): Promise<HttpResponse> {
  if (outcome.kind === 'fail') return Promise.reject(outcome.error)
  return Promise.resolve({ status: outcome.status, text: async () => outcome.body })
}

/**
 * The scripted HTTP double: answer, fail, hold and release. Rules added later win; a request
 * that no rule matches fails in transport like an unreachable host.
 */
export function createFetchDouble() {
  const rules: Rule[] = []
  const requests: RecordedRequest[] = []

  const fetch: HttpFetch = (url, init) => {
    const body = init?.body
    const [bare, urlId] = splitId(url)
    const [bareBody, bodyId] = typeof body === 'string' ? splitId(`&${body}`) : [undefined, undefined]
    const req: RecordedRequest = {
      url: bare,
      requestId: urlId ?? bodyId,
      method: init?.method ?? 'GET',
      headers: init?.headers,
      body: typeof body === 'string' ? bareBody!.slice(1) : undefined,
      form: typeof body === 'string' ? undefined : body,
    }
    requests.push(req)
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = rules[i]
      if (!rule?.match(req)) continue
      if (rule.once) rules.splice(i, 1)
      if (rule.outcome) return respond(rule.outcome)
      const held = rule.hold!
      held.resolveTaken(req)
      if (held.pending) return respond(held.pending)
      return new Promise<HttpResponse>((resolve, reject) => {
        held.settle = (outcome) => respond(outcome).then(resolve, reject)
        // Like a browser's fetch: an abort rejects at once with the fetch's own error.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('signal is aborted without reason', 'AbortError')))
      })
    }
    return Promise.reject(new TypeError('Failed to fetch'))
  }

  return {
    fetch,
    requests,
    answer(match: string | RegExp | Match | undefined, body: unknown, status = 200, once = false) {
      rules.push({ match: matcher(match), once, outcome: { kind: 'answer', status, body: bodyText(body) } })
    },
    answerOnce(match: string | RegExp | Match | undefined, body: unknown, status = 200) {
      this.answer(match, body, status, true)
    },
    fail(match: string | RegExp | Match | undefined, error: Error = new TypeError('Failed to fetch'), once = false) {
      rules.push({ match: matcher(match), once, outcome: { kind: 'fail', error } })
    },
    failOnce(match: string | RegExp | Match | undefined, error: Error = new TypeError('Failed to fetch')) {
      this.fail(match, error, true)
    },
    /** The next matching request waits until its handle answers or fails. */
    hold(match?: string | RegExp | Match) {
      let resolveTaken!: (r: RecordedRequest) => void
      const held: Held = { taken: new Promise((r) => (resolveTaken = r)), resolveTaken: (r) => resolveTaken(r) }
      rules.push({ match: matcher(match), once: true, hold: held })
      const settle = (outcome: Outcome) => (held.settle ? held.settle(outcome) : (held.pending = outcome))
      return {
        taken: held.taken,
        release: (body: unknown, status = 200) => settle({ kind: 'answer', status, body: bodyText(body) }),
        fail: (error: Error = new TypeError('Failed to fetch')) => settle({ kind: 'fail', error }),
      }
    },
  }
}

export type FetchDouble = ReturnType<typeof createFetchDouble>
