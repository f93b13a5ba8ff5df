/*
 * Checks links against the allowed schemes before `Linking` sees them; a failed device check
 * counts as false.
 */
import { Linking } from 'react-native'
import { isAllowedLink, type LinkOpener } from './index'

export const linkOpener = {
  async canOpen(link) {
    return isAllowedLink(link) && (await Linking.canOpenURL(link.trim()).catch(() => false))
  },
  async open(link) {
    if (!isAllowedLink(link)) return
    await Linking.openURL(link.trim())
  },
} satisfies LinkOpener
