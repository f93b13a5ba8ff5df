import type { StoreApi } from 'zustand/vanilla'

export type FieldSetters<S, K extends keyof S & string> = { readonly [P in K as `set${Capitalize<P>}`]: (value: S[P]) => void }

/** One setter per field of a form's store, named after it: `setEmail` writes `email`. */
export function fieldSetters<S, K extends keyof S & string>(store: StoreApi<S>, keys: readonly K[]): FieldSetters<S, K> {
  return Object.fromEntries(
    keys.map((key) => [`set${key[0]?.toUpperCase() ?? ''}${key.slice(1)}`, (value: S[K]) => store.setState({ [key]: value } as unknown as Partial<S>)]),
  ) as unknown as FieldSetters<S, K>
}

/** Red border: the text is non-empty and its rule flag is down. */
export const breaksRule = (text: string, flag: boolean): boolean => text !== '' && !flag

/** Red border of a confirmation field. */
export const mismatches = (text: string, original: string): boolean => text !== '' && text !== original
