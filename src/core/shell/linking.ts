import { ROUTES, type RouteName } from './routes'

export interface RouteTarget {
  name: RouteName
  params?: Record<string, unknown>
}

const byPath = new Map(ROUTES.map(([name, path]) => [path, name]))
const pathOf = new Map(ROUTES.map(([name, path]) => [name, path]))

// Each parameter is its JSON text in the query, so numbers, booleans, the text "true" and whole
// records like companyObject come back exactly as they went in. The login token (the scanner's
// `token`) never goes into an address: the browser keeps addresses in its history, in the clear.
export function pathFor(target: RouteTarget): string {
  const query = Object.entries(target.params ?? {})
    .filter(([k, v]) => v !== undefined && k !== 'token')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(JSON.stringify(v))}`)
    .join('&')
  return `/${pathOf.get(target.name) ?? ''}${query ? `?${query}` : ''}`
}

export function targetFor(path: string): RouteTarget | undefined {
  const [rawPath = '', rawQuery = ''] = path.split('?')
  const clean = decodeURIComponent(rawPath.replace(/^\/+|\/+$/g, ''))
  const name = byPath.get(clean)
  if (!name) return undefined
  const params: Record<string, unknown> = {}
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeURIComponent(eq === -1 ? pair : pair.slice(0, eq))
    const text = eq === -1 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, '%20'))
    try {
      params[key] = JSON.parse(text)
    } catch {
      params[key] = text
    }
  }
  return { name, params: Object.keys(params).length ? params : undefined }
}

let resumeTarget: RouteTarget | undefined

/**
 * A page load always starts at the gate (version check, token test): the address it was loaded at
 * is kept here for the gate to decide whether to reopen it.
 */
export function noteStartPath(path: string): void {
  resumeTarget = safeTargetFor(path)
}

/** As `targetFor`, with an address that does not decode (a stray "%") leading nowhere. */
export function safeTargetFor(path: string): RouteTarget | undefined {
  try {
    return targetFor(path)
  } catch {
    return undefined
  }
}

/** The screen the page was loaded at, once. */
export const takeResumeTarget = (): RouteTarget | undefined => {
  const t = resumeTarget
  resumeTarget = undefined
  return t
}
