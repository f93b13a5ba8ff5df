/** Topic names as a list, or as a map whose values are the names (its keys are not used). */
export type TopicList = readonly string[] | Readonly<Record<string, unknown>>

export const FIREBASE_FIXED_TOPIC = 'topictestforquorvasuite'
export const HUAWEI_FIXED_TOPIC = 'all'

/** The names of a list or map, in order; texts and numbers count, anything else is skipped. */
export function topicNames(topics: unknown): string[] {
  if (!topics || typeof topics !== 'object') return []
  const values = Array.isArray(topics) ? topics : Object.values(topics)
  return values.filter((v) => typeof v === 'string' || typeof v === 'number').map(String)
}

/** The names of the stored "topic" text, or null when it holds no readable map. */
export function parseStoredTopics(raw: string | null | undefined): string[] | null {
  if (!raw) return null
  try {
    const value = JSON.parse(raw) as unknown
    return value && typeof value === 'object' ? topicNames(value) : null
  } catch {
    return null
  }
}

/**
 * Topics to subscribe and to drop when the stored map (null: none stored) gives way to `next`.
 * With nothing stored every name of `next` is added.
 */
export function topicDiff(stored: unknown, next: unknown): { add: string[]; drop: string[] } {
  const fresh = [...new Set(topicNames(next))]
  if (!stored || typeof stored !== 'object') return { add: fresh, drop: [] }
  const old = new Set(topicNames(stored))
  const kept = new Set(fresh)
  return { add: fresh.filter((n) => !old.has(n)), drop: [...old].filter((n) => !kept.has(n)) }
}
