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
