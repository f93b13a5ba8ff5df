// The export splits the chunk of modules that lazy screens share and takes it off the first screen
// (scripts/web-build.mjs); its meta tag names the parts each lazy chunk needs, loaded here with it.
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
if (original && plan) {
  const loading = new Map<string, Promise<void>>()
  const part = (path: string) => {
    let p = loading.get(path)
    if (!p) {
      p = original(path).catch((e: unknown) => {
        // Fetched again with the next chunk, e.g. once the connection is back.
        loading.delete(path)
        throw e
      })
      loading.set(path, p)
    }
    return p
  }
  holder[key] = (bundlePath) => {
    const name = bundlePath.startsWith(plan.base) ? bundlePath.slice(plan.base.length) : bundlePath
    const parts = plan.byChunk[name] ?? plan.all
    return Promise.all([...parts.map((p) => part(plan.base + p)), original(bundlePath)]).then(() => undefined)
  }
}

export {}
