/*
 * Picks a file through a temporary hidden input and settles one promise from its change or cancel
 * event.
 */
import { PICKABLE_TYPES, type DocumentPicker, type PickedDocument } from './index'

// A file input that is never attached: the browser's own chooser, and `cancel` when it closes empty.
export const documentPicker = {
  pick() {
    return new Promise<PickedDocument | undefined>((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = PICKABLE_TYPES.join(',')
      input.style.display = 'none'
      // Both endings come through here, so the input leaves the page whichever way the chooser
      // closes.
      const done = (picked: PickedDocument | undefined) => {
        input.remove()
        resolve(picked)
      }
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        if (!file) return done(undefined)
        // The object address works only within this page's life; the blob carries the content
        // itself.
        done({ location: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type, blob: file })
      })
      input.addEventListener('cancel', () => done(undefined))
      document.body.appendChild(input)
      input.click()
    })
  },
} satisfies DocumentPicker
