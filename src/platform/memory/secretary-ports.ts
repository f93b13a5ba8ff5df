import type { DocumentPicker, PickedDocument } from '../document-picker'
import { isAllowedLink, type LinkOpener } from '../links'

/** The document picker double: queue what the next picks give; cancelling gives undefined. */
export function createMemoryDocumentPicker() {
  const next: (PickedDocument | undefined)[] = []
  let picks = 0
  const picker: DocumentPicker = {
    pick: async () => {
      picks += 1
      return next.shift()
    },
  }
  return {
    picker,
    /** The next pick gives this document (or cancels with undefined). */
    willPick: (doc: PickedDocument | undefined) => void next.push(doc),
    get picks() {
      return picks
    },
  }
}

/** The link double: records what was opened; `installed` says which schemes the device can open. */
export function createMemoryLinks(installed: RegExp = /^(https?|mailto|tel):/i) {
  const opened: string[] = []
  const links: LinkOpener = {
    canOpen: async (link) => isAllowedLink(link) && installed.test(link),
    open: async (link) => {
      if (isAllowedLink(link)) opened.push(link)
    },
  }
  return { links, opened }
}
