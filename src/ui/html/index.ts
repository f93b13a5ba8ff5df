export interface HtmlTextProps {
  html: string
  /** Base text: size and colour; the HTML's own fonts, display and alignment are not used. */
  style?: { fontSize?: number; color?: string; fontFamily?: string; lineHeight?: number }
  /** A link the reader tapped; only http(s), mailto and tel are ever handed on. */
  onLink(url: string): void
}
