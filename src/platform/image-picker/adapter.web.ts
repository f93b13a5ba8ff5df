import type { ImagePicker, PickedImage } from './index'

// The browser's own file chooser, limited to pictures; the picked File goes out as the form part.
export const imagePicker = {
  pickImage(): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.style.display = 'none'
      let done = false
      const finish = (picked: PickedImage | undefined) => {
        if (done) return
        done = true
        input.remove()
        resolve(picked)
      }
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        finish(file ? { uri: URL.createObjectURL(file), fileName: file.name, size: file.size, blob: file } : undefined)
      })
      // Browsers that lack the cancel event leave the promise open; a later pick starts afresh.
      input.addEventListener('cancel', () => finish(undefined))
      document.body.appendChild(input)
      input.click()
    })
  },
} satisfies ImagePicker
