/** A field check: the value and the message shown when it is empty. */
export type Required = readonly [value: string | undefined | null, message: string]

/** The message of the first empty field, in the order given; undefined when all are filled. */
export function firstMissing(checks: readonly Required[]): string | undefined {
  return checks.find(([value]) => value === undefined || value === null || value === '')?.[1]
}
