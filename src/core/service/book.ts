/** A company's book as product requests send it: its `ref_id` and its subdomain as `book_subdomain`. */
export interface BookKeys {
  ref_id: string
  book_subdomain: string
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export const bookKeys = (company: { ref_id?: unknown; subdomain?: unknown }): BookKeys => ({
  ref_id: textOf(company.ref_id),
  book_subdomain: textOf(company.subdomain),
})

/** The two keys side by side, `ref_id` first, as most product endpoints take them. */
export const bookPairs = (keys: BookKeys): ReadonlyArray<readonly [string, string]> => [
  ['ref_id', keys.ref_id],
  ['book_subdomain', keys.book_subdomain],
]
