import DOMPurify from 'dompurify'
import { useMemo, type CSSProperties, type MouseEvent } from 'react'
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

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
    ALLOW_DATA_ATTR: false,
  })
}

export function HtmlText({ html, style, onLink }: HtmlTextProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html])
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
