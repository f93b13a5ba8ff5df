import type { ImagePicker, PickedImage } from '../image-picker'

/** The photo library in memory: queue the next pick (or a cancel), read how often it opened. */
export function createMemoryImagePicker() {
  const queued: Array<PickedImage | undefined> = []
  let opened = 0
  const imagePicker: ImagePicker = {
    async pickImage() {
      opened++
      return queued.length > 0 ? queued.shift() : undefined
    },
  }
  return {
    imagePicker,
    /** The next opening gives this picture; `undefined` stands for a cancelled pick. */
    next(picked: PickedImage | undefined) {
      queued.push(picked)
    },
    get opened() {
      return opened
    },
  }
}

export type MemoryImagePicker = ReturnType<typeof createMemoryImagePicker>
