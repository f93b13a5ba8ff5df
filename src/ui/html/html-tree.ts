// A small HTML reader for the native renderer: it only turns markup into text runs with their
// emphasis and links. Nothing is ever run or fetched; unknown tags keep their text only.

export interface Run {
  text: string
  bold?: boolean
  italic?: boolean
  underline?: boolean
  /** An allowed link (http(s), mailto, tel) the run opens. */
  href?: string
}

/** Paragraphs (blocks) of runs. */
export type Blocks = Run[][]

/**
 * For these the content goes as well as the tags, up to the matching closing tag.
 */
const DROPPED = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'svg', 'math', 'head', 'title'])
const BLOCKS = new Set(['p', 'div', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'section', 'article', 'tr', 'table'])
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', rsquo: '\u2019', lsquo: '\u2018', ldquo: '\u201c', rdquo: '\u201d', ndash: '\u2013', mdash: '\u2014', hellip: '\u2026' }

export function decodeEntities(s: string): string {
  // One pass only, so "&amp;lt;" becomes the text "&lt;" and is not decoded again to "<".
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      // String.fromCodePoint throws above 0x10FFFF, so zero and out-of-range codes become empty
      // text. "#x20AC" parses as hex 20AC and gives the euro sign.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

function attribute(tag: string, name: string): string | undefined {
  // The leading whitespace keeps "data-href" from matching "href". Groups 2, 3 and 4 hold the
  // double-quoted, single-quoted and bare value.
  const m = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)
  return m ? decodeEntities(m[2] ?? m[3] ?? m[4] ?? '') : undefined
}

/**
 * Reads the markup once, token by token. Tags only change the state below; text becomes a run
 * stamped with the state at that moment, and block tags move the collected runs into the result.
 */
export function parseHtml(html: string, allowed: (href: string) => boolean): Blocks {
  const blocks: Blocks = []
  let current: Run[] = []
  const flags = { bold: 0, italic: 0, underline: 0 }
  const links: (string | undefined)[] = []
  let dropping: string | undefined
  let listDepth = 0
  const ordered: number[] = []

  const endBlock = () => {
    // Blocks with nothing but whitespace or line breaks are dropped, so the gaps between tags
    // leave no empty lines.
    if (current.some((r) => r.text.trim() !== '')) blocks.push(current)
    current = []
  }
  const push = (raw: string) => {
    // Whitespace collapses before decoding because \s also matches a no-break space: the other
    // order would turn "&nbsp;" into a plain space.
    const text = decodeEntities(raw.replace(/\s+/g, ' '))
    if (!text) return
    const href = links[links.length - 1]
    current.push({
      text,
      ...(flags.bold ? { bold: true } : {}),
      ...(flags.italic ? { italic: true } : {}),
      ...(flags.underline ? { underline: true } : {}),
      ...(href ? { href } : {}),
    })
  }

  // The last alternative catches a lone "<", so "a < b" keeps its sign.
  const pattern = /<!--[\s\S]*?-->|<\/?([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>|[^<]+|</g
  for (const m of html.matchAll(pattern)) {
    const token = m[0]
    const name = m[1]?.toLowerCase()
    if (token.startsWith('<!--')) continue
    if (!name) {
      if (!dropping) push(token)
      continue
    }
    const closing = token.startsWith('</')
    if (dropping) {
      if (closing && name === dropping) dropping = undefined
      continue
    }
    if (DROPPED.has(name)) {
      if (!closing && !token.endsWith('/>')) dropping = name
      continue
    }
    if (name === 'br') {
      // Added directly, since push would collapse the newline to a space.
      current.push({ text: '\n' })
      continue
    }
    // Opening and closing tags both end the block, and this must come before the list marker is
    // added, so that the marker starts the new block.
    if (BLOCKS.has(name)) endBlock()
    if (name === 'ul' || name === 'ol') {
      listDepth += closing ? -1 : 1
      if (name === 'ol') {
        if (closing) ordered.pop()
        else ordered.push(0)
      }
    }
    if (name === 'li' && !closing && listDepth > 0) {
      // The counter starts at 0 and rises before use, so the first item reads "1. ".
      const n = ordered.length > 0 ? ++ordered[ordered.length - 1]! : 0
      current.push({ text: n > 0 ? `${n}. ` : '\u2022 ' })
    }
    const delta = closing ? -1 : 1
    // Depths, not booleans: in "<b><strong>x</strong>y</b>" the count goes 1, 2, 1, 0 and y stays
    // bold. The floor of 0 absorbs stray closing tags.
    if (name === 'b' || name === 'strong' || /^h[1-6]$/.test(name)) flags.bold = Math.max(0, flags.bold + delta)
    if (name === 'i' || name === 'em') flags.italic = Math.max(0, flags.italic + delta)
    if (name === 'u') flags.underline = Math.max(0, flags.underline + delta)
    if (name === 'a') {
      if (closing) links.pop()
      else {
        const href = attribute(token, 'href')?.trim()
        // A refused link still pushes an entry, so its closing tag pops that one and not an outer
        // link's.
        links.push(href && allowed(href) ? href : undefined)
      }
    }
  }
  endBlock()
  return blocks
}
