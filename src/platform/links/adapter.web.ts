import { isAllowedLink, type LinkOpener } from './index'

export const linkOpener = {
  async canOpen(link) {
    return isAllowedLink(link)
  },
  async open(link) {
    if (!isAllowedLink(link)) return
    // A new tab, cut off from the app's window.
    if (/^https?:/i.test(link.trim())) window.open(link.trim(), '_blank', 'noopener,noreferrer')
    else window.location.href = link.trim()
  },
} satisfies LinkOpener
