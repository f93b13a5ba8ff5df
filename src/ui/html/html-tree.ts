// Turns markup into text runs with their emphasis and links for the native renderer. Nothing is
// ever run or fetched; unknown tags keep their text only. htmlparser2 does the tokenising and
// the full entity table (&eacute;, &copy;, quoted attributes holding ">").
import { Parser } from 'htmlparser2'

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

const DROPPED = new Set(['script', 'style', 'template', 'noscript', 'iframe', 'object', 'svg', 'math', 'head', 'title'])
const BLOCKS = new Set(['p', 'div', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'section', 'article', 'tr', 'table'])
const BOLD = new Set(['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'])
const ITALIC = new Set(['i', 'em'])

const sameStyle = (a: Run, b: Run) => a.bold === b.bold && a.italic === b.italic && a.underline === b.underline && a.href === b.href

export function parseHtml(html: string, allowed: (href: string) => boolean): Blocks {
  const blocks: Blocks = []
  let current: Run[] = []
  const flags = { bold: 0, italic: 0, underline: 0 }
  const links: (string | undefined)[] = []
  let dropping = 0
  const lists: { ordered: boolean; n: number }[] = []

  const endBlock = () => {
    if (current.some((r) => r.text.trim() !== '')) blocks.push(current)
    current = []
  }
  const count = (name: string, delta: 1 | -1) => {
    if (BOLD.has(name)) flags.bold = Math.max(0, flags.bold + delta)
    if (ITALIC.has(name)) flags.italic = Math.max(0, flags.italic + delta)
    if (name === 'u') flags.underline = Math.max(0, flags.underline + delta)
  }

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (DROPPED.has(name) || dropping) {
          dropping++
          return
        }
        if (name === 'br') {
          current.push({ text: '\n' })
          return
        }
        if (BLOCKS.has(name)) endBlock()
        if (name === 'ul' || name === 'ol') lists.push({ ordered: name === 'ol', n: 0 })
        const list = lists[lists.length - 1]
        if (name === 'li' && list) current.push({ text: list.ordered ? `${++list.n}. ` : '\u2022 ' })
        count(name, 1)
        if (name === 'a') {
          const href = attribs.href?.trim()
          links.push(href && allowed(href) ? href : undefined)
        }
      },
      ontext(raw) {
        if (dropping) return
        const text = raw.replace(/[ \t\n\r\f]+/g, ' ')
        if (!text) return
        const href = links[links.length - 1]
        const run: Run = {
          text,
          ...(flags.bold ? { bold: true } : {}),
          ...(flags.italic ? { italic: true } : {}),
          ...(flags.underline ? { underline: true } : {}),
          ...(href ? { href } : {}),
        }
        // The parser hands text over in pieces (at each entity): one run per stretch of one style.
        const last = current[current.length - 1]
        if (last && last.text !== '\n' && sameStyle(last, run)) last.text = (last.text + text).replace(/ {2,}/g, ' ')
        else current.push(run)
      },
      onclosetag(name) {
        if (dropping) {
          dropping--
          return
        }
        if (name === 'br') return
        if (BLOCKS.has(name)) endBlock()
        if (name === 'ul' || name === 'ol') lists.pop()
        count(name, -1)
        if (name === 'a') links.pop()
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  )
  parser.write(html)
  parser.end()
  endBlock()
  return blocks
}
