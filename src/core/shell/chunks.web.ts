// The export moves the chunk of modules that lazy screens share off the first screen and names
// it in a meta tag (scripts/web-build.mjs); it is loaded here with the first lazy chunk instead.
type LoadBundle = (bundlePath: string) => Promise<void>

const holder = globalThis as unknown as Record<string, LoadBundle | undefined>
const key = '__loadBundleAsync'
const original = holder[key]
const common = typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>('meta[name="quorva-common-chunk"]')

if (original && common?.content) {
  const path = common.content
  let loading: Promise<void> | undefined
  const loadCommon = () =>
    (loading ??= original(path).catch((e: unknown) => {
      // Fetched again with the next chunk, e.g. once the connection is back.
      loading = undefined
      throw e
    }))
  holder[key] = (bundlePath) => Promise.all([loadCommon(), original(bundlePath)]).then(() => undefined)
}

export {}
