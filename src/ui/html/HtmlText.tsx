// Type-checking face of the platform files (HtmlText.web.tsx, HtmlText.native.tsx).
export { HtmlText } from './HtmlText.native'
