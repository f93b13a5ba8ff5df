// The export splits the chunk of modules that lazy screens share and takes it off the first screen
// (scripts/web-build.mjs); its meta tag names the parts each lazy chunk needs, loaded here with it.
// Screens are also prefetched here: their chunks are fetched into the browser's cache and run
// only when the screen opens.
type LoadBundle = (bundlePath: string) => Promise<void>
interface CommonPlan {
  /** Folder of the chunks; the names below are relative to it. */
  base: string
  all: string[]
  byChunk: Record<string, string[]>
}

const holder = globalThis as unknown as Record<string, LoadBundle | undefined>
const key = '__loadBundleAsync'
const original = holder[key]
const meta = typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>('meta[name="quorva-common-chunks"]')

function readPlan(): CommonPlan | null {
  try {
    return meta?.content ? (JSON.parse(meta.content) as CommonPlan) : null
  } catch {
    return null
  }
}

const plan = readPlan()
/** The common parts a lazy chunk needs, as bundle paths. */
const partsOf = (bundlePath: string): string[] => {
  if (!plan) return []
  const name = bundlePath.startsWith(plan.base) ? bundlePath.slice(plan.base.length) : bundlePath
  return (plan.byChunk[name] ?? plan.all).map((p) => plan.base + p)
}

// Chunks run or fetched already: neither is fetched again by a prefetch.
const have = new Set<string>()
// While set, a screen's import() only names its chunks here instead of loading them.
let naming: string[] | null = null
const NAMED_ONLY = new Error('named for a prefetch')

// A message, not a timer: a page in a background tab gets its timers once a second.
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })

if (original) {
  const loading = new Map<string, Promise<void>>()
  const load = (path: string) => {
    let p = loading.get(path)
    if (!p) {
      p = original(path).then(
        () => void have.add(path),
        (e: unknown) => {
          // Fetched again with the next chunk, e.g. once the connection is back.
          loading.delete(path)
          throw e
        },
      )
      loading.set(path, p)
    }
    return p
  }
  holder[key] = (bundlePath) => {
    if (naming) {
      naming.push(bundlePath)
      return Promise.reject(NAMED_ONLY)
    }
    // The common parts run first: once a chunk's modules are defined, a second import() of them
    // requires them at once, and a module whose common dependency is not there yet fails for good.
    // Started in a task of their own: the screen asking for them was just drawn in this one.
    return nextTask().then(() => Promise.all(partsOf(bundlePath).map(load)).then(() => load(bundlePath)))
  }
}

/**
 * Fetches one file into the browser's cache (and the worker's); read to its end, or the cache
 * would keep only a part. A failure is forgotten, so a later prefetch tries again.
 */
function prefetchFile(path: string): Promise<void> {
  have.add(path)
  return fetch(path)
    .then((reply) => reply.arrayBuffer())
    .then(
      () => undefined,
      () => void have.delete(path),
    )
}

/**
 * Fetches the code behind `importer` (a screen's `import()`) without running it. The import is
 * started only to learn its chunks: the loader above names them and refuses to load.
 */
export function prefetchCode(importer: () => Promise<unknown>): Promise<void> {
  if (!original || typeof document === 'undefined') return Promise.resolve()
  const named: string[] = []
  naming = named
  try {
    importer().catch(() => undefined)
  } finally {
    naming = null
  }
  const files = [...new Set(named.flatMap((p) => [...partsOf(p), p]))].filter((p) => !have.has(p))
  return Promise.all(files.map(prefetchFile)).then(() => undefined)
}
