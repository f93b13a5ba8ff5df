import type { Config } from 'dompurify'
import { useEffect, useMemo, useState, type CSSProperties, type MouseEvent } from 'react'
import { isAllowedLink } from '../../platform/links'
import type { HtmlTextProps } from './index'

// Nothing that runs, embeds or fetches: no scripts, frames, forms, media or pictures (outside
// resources), no style sheets or inline styles (the screen sets the face and alignment).
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'img',
  'picture',
  'video',
  'audio',
  'source',
  'track',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'template',
  'noscript',
]
const FORBID_ATTR = ['style', 'class', 'id', 'srcset', 'background', 'poster', 'action', 'formaction', 'target']

const CONFIG: Config = {
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  ALLOW_DATA_ATTR: false,
}

// DOMPurify loads with the first HTML shown (a sheet, never a screen's first view): set up, it
// holds its tag and attribute tables for the rest of the visit.
type Sanitize = (html: string) => string
let sanitize: Sanitize | undefined
let loading: Promise<Sanitize> | undefined
function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('dompurify').then(
    ({ default: purify }) => (sanitize = (html) => purify.sanitize(html, CONFIG)),
    (e: unknown) => {
      // Tried again by the next HTML shown.
      loading = undefined
      throw e
    },
  )
  return loading
}

export function HtmlText({ html, style, onLink }: HtmlTextProps) {
  const [ready, setReady] = useState(() => sanitize)
  useEffect(() => {
    if (!ready)
      loadSanitizer().then(
        (found) => setReady(() => found),
        () => undefined,
      )
  }, [ready])
  // Nothing at all until it can be cleaned: raw HTML never reaches the page.
  const clean = useMemo(() => (ready ? ready(html) : ''), [ready, html])
  const css: CSSProperties = {
    fontSize: style?.fontSize,
    color: style?.color,
    fontFamily: style?.fontFamily,
    lineHeight: typeof style?.lineHeight === 'number' ? `${style.lineHeight}px` : undefined,
    overflowWrap: 'anywhere',
  }
  // Links go to the device through the app, never by the page navigating itself.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as HTMLElement).closest?.('a')
    if (!anchor) return
    event.preventDefault()
    const href = anchor.getAttribute('href') ?? ''
    if (isAllowedLink(href)) onLink(href)
  }
  return <div className="sec-html" style={css} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
}
