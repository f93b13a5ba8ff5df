// Native builds carry every screen in one bundle: nothing to load, nothing to prefetch.
export function prefetchCode(_importer: () => Promise<unknown>): Promise<void> {
  return Promise.resolve()
}
