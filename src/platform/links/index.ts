/** Hands a link to the device (browser, mail, phone); only the schemes below ever leave the app. */
export interface LinkOpener {
  /** True when the link is allowed and the device has something to open it with. */
  canOpen(link: string): Promise<boolean>
  /** Opens an allowed link; anything else is refused without a word. */
  open(link: string): Promise<void>
}

const ALLOWED = /^(https?:\/\/[^\s/?#]+|mailto:[^\s]+|tel:[0-9+()\-.\s]+$)/i

/** Web pages, mail and phone numbers; never javascript:, data:, file: or app schemes. */
export function isAllowedLink(link: unknown): link is string {
  return typeof link === 'string' && ALLOWED.test(link.trim())
}
