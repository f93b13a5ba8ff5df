/**
 * The icon names file ("name hex" a line, as the web build writes it), kept as the one string it
 * came as and searched by name: a map of every name would hold thousands of small strings for
 * the few icons a company's menu shows.
 */
export function glyphLookup(text: string): (name: string) => string | undefined {
  const all = '\n' + text
  const found = new Map<string, string | undefined>()
  return (name) => {
    if (found.has(name)) return found.get(name)
    let glyph: string | undefined
    // A name is one word: a blank or line break in it would match across lines.
    if (name && !/\s/.test(name)) {
      const at = all.indexOf('\n' + name + ' ')
      if (at >= 0) {
        const from = at + name.length + 2
        const end = all.indexOf('\n', from)
        const code = parseInt(all.slice(from, end < 0 ? undefined : end), 16)
        if (Number.isFinite(code)) glyph = String.fromCodePoint(code)
      }
    }
    found.set(name, glyph)
    return glyph
  }
}

export interface GlyphStore {
  /** The glyph of a name already read, `undefined` for a name not in the file, `null` while not read yet. */
  get(name: string): string | undefined | null
  /** Asks for a name: the names asked in one task (with the ones always read) are read in one fetch. */
  want(name: string): void
  subscribe(listener: () => void): () => void
  version(): number
}

/**
 * Glyphs by name, read from the names file in batches. The file's text (about 160 KB) is dropped
 * once a batch is read; a name asked for later fetches it again (the browser has it cached).
 */
export function createGlyphStore(fetchText: () => Promise<string>, always: readonly string[]): GlyphStore {
  const known = new Map<string, string | undefined>()
  const listeners = new Set<() => void>()
  let asked = new Set<string>(always)
  let reading = false
  let scheduled = false
  let version = 0

  const read = async () => {
    reading = true
    try {
      while (asked.size) {
        const names = asked
        asked = new Set()
        let lookup: (name: string) => string | undefined
        try {
          lookup = glyphLookup(await fetchText())
        } catch (e) {
          // Asked again by the next icon drawn, e.g. once the connection is back.
          for (const n of names) asked.add(n)
          console.debug('[quorva] icon names not read', String(e))
          return
        }
        for (const n of names) known.set(n, lookup(n))
        version++
        for (const l of [...listeners]) l()
      }
    } finally {
      reading = false
    }
  }

  return {
    get: (name) => (known.has(name) ? known.get(name) : null),
    want(name) {
      if (known.has(name)) return
      asked.add(name)
      // A read under way takes the name in its next round.
      if (reading || scheduled) return
      scheduled = true
      queueMicrotask(() => {
        scheduled = false
        void read()
      })
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    version: () => version,
  }
}
