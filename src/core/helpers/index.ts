export interface WindowMetrics {
  width: number
  height: number
  pixelRatio: number
  os: 'ios' | 'android' | 'web'
}

// Taken once when the app starts (configureWindow); phone-sized until then.
let win: WindowMetrics = { width: 375, height: 667, pixelRatio: 2, os: 'web' }

export function configureWindow(metrics: WindowMetrics): void {
  win = { ...metrics }
}

export const windowMetrics = (): Readonly<WindowMetrics> => win

/** n times the smaller of width/375 and height/667, rounded up. */
export function scaledSize(n: number): number {
  return Math.ceil(n * Math.min(win.width / 375, win.height / 667))
}

/** n times width/320, snapped to the device pixel grid and rounded; 2 less on Android. */
export function normalize(n: number): number {
  const size = n * (win.width / 320)
  const snapped = Math.round(Math.round(size * win.pixelRatio) / win.pixelRatio)
  return win.os === 'android' ? snapped - 2 : snapped
}

/** The text after the last "." of a file name, or nothing when it has none. */
export function extension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot === -1 ? '' : name.slice(dot + 1)
}
