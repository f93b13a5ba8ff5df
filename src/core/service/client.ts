import { REGISTRATION_ADDRESS, isWriteAddress } from './endpoints'
import { serializeObject, type FlatRecord } from './encode'
import { debugLog, redact, redactRecord, type DebugLog } from './log'
import { currentVersionCode } from './version'

/** The decoded reply, or the error record that CheckContent makes. */
export type ServiceResult = {
  status?: unknown
  message?: unknown
  error?: unknown
  [field: string]: unknown
}

export interface ServiceRequest {
  url: string
  params?: FlatRecord | null
  /** The id of a write that is being sent again; a new write gets a fresh one. */
  requestId?: string
}

/** The subset of a fetch Response that the client reads. */
export interface HttpResponse {
  status: number
  text(): Promise<string>
}

/** A body the platform's fetch sends as it is: form text, or multipart form data. */
export type HttpBody = string | FormData

export interface HttpInit {
  method: string
  headers?: Record<string, string>
  body?: HttpBody
  signal?: AbortSignal
}

export type HttpFetch = (url: string, init?: HttpInit) => Promise<HttpResponse>

/** One file part of a multipart post. On web the picked file itself; on native its file address. */
export interface UploadFile {
  /** Name of the form part, e.g. "photo". */
  field: string
  name: string
  type: string
  blob?: Blob
  uri?: string
  size?: number
}

export interface ClientOptions {
  /** A request without a reply after this long fails in transport; 0 turns it off. */
  timeoutMs?: number
  /** Milliseconds since the epoch; tests move it. */
  now?: () => number
}

export interface ServiceClient {
  FetchAPI(request: ServiceRequest): Promise<ServiceResult>
  UserLoginAuth(credentials: { email: string; password: string }, address: string): Promise<ServiceResult>
  UserRegisterAuth(form: { name: string; password: string; email: string; phone: string }): Promise<ServiceResult>
  /** A plain GET without version_code (the version check), still passed through CheckContent. */
  getPlain(url: string): Promise<ServiceResult>
  /**
   * A multipart POST sent directly (no version_code, no headers of its own: the form data sets
   * its content type); the reply goes through CheckContent.
   */
  postMultipart(url: string, files: readonly UploadFile[], fields?: Record<string, string>, requestId?: string): Promise<ServiceResult>
}

/** What a request that got no reply says, the same on every platform. */
export const NO_CONNECTION_TEXT = 'No connection to the service. Please check your connection and try again.'

/** Thrown for a request that never left: an address without a scheme and host, or no reply in time. */
export class TransportFailure extends Error {}

/** No way to the service: the network is gone, or a read got no answer in time. */
export class Unreachable extends TransportFailure {}

/**
 * A fetch that rejected: the engine's words ("Failed to fetch", "Network request failed", ...)
 * differ by platform, so every platform says the same sentence of ours.
 */
function noConnection(failure: unknown): never {
  // A failure without words of its own is left to the screen's fallback text.
  if (failure instanceof TransportFailure || !(failure as { message?: unknown } | undefined)?.message) throw failure
  throw new Unreachable(NO_CONNECTION_TEXT, { cause: failure })
}

export const LATE_TEXT = 'The service did not answer in time. Please check your connection and try again.'
export const LATE_WRITE_TEXT =
  'The service did not answer in time, so your request may have gone through. The screen shows what was saved once it loads again.'

/** A write that got no answer in time: the service may have carried it out. */
export class WriteTimedOut extends TransportFailure {
  constructor(readonly requestId: string) {
    super(LATE_WRITE_TEXT)
  }
}

/** The field (query key or form field) that names one logical write. */
export const REQUEST_ID_FIELD = 'request_id'

// Kept no longer than the service keeps its answers to repeats.
export const OPEN_WRITE_MS = 10 * 60_000

export function newRequestId(): string {
  const uuid = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID
  if (uuid) return uuid.call((globalThis as { crypto: object }).crypto)
  const part = () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0')
  return `${Date.now().toString(16)}-${part()}-${part()}-${part()}`
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+/i

/** The decoded value's status for the debug line; any JSON value, null included. */
const statusOf = (result: unknown) => (result && typeof result === 'object' ? (result as ServiceResult).status : undefined)
const errorOf = (result: unknown) =>
  result && typeof result === 'object' && typeof (result as ServiceResult).error === 'string' ? (result as ServiceResult).error : ''

export const DEFAULT_TIMEOUT_MS = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS) || 30_000

function multipartBody(files: readonly UploadFile[], fields: Record<string, string>): FormData {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  for (const f of files) {
    if (f.blob) form.append(f.field, f.blob, f.name)
    // React Native's FormData takes a file as { uri, name, type }.
    else form.append(f.field, { uri: f.uri, name: f.name, type: f.type } as unknown as Blob)
  }
  return form
}

export async function CheckContent(response: HttpResponse): Promise<ServiceResult> {
  if (response.status !== 200) {
    return { status: false, error: `Request unsuccessful with error code: ${response.status}` }
  }
  try {
    return JSON.parse(await response.text()) as ServiceResult
  } catch {
    return { status: false, error: 'Invalid Data Type.' }
  }
}

const FORM_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
}

export function createServiceClient(http: HttpFetch, log: DebugLog = debugLog, options: ClientOptions = {}): ServiceClient {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS
  const now = options.now ?? Date.now

  // Writes sent but not answered, by their content: sending the same write again (a retry after
  // a time-out, a second tap while the first is out) reuses its id, so the service does it once.
  const open = new Map<string, { id: string; until: number }>()

  function writeId(content: string, given: string | undefined): string {
    const t = now()
    for (const [key, entry] of open) if (entry.until <= t) open.delete(key)
    const id = given ?? open.get(content)?.id ?? newRequestId()
    open.set(content, { id, until: t + OPEN_WRITE_MS })
    return id
  }

  interface Write {
    content: string
    id: string
  }

  async function respond(url: string, init: HttpInit, write?: Write): Promise<HttpResponse> {
    // A relative address would reach the page's own origin on web, not the service.
    if (!ABSOLUTE.test(url)) throw new TransportFailure(`No service address for this request (${redact(url) || 'empty'}).`)
    if (!timeoutMs) return http(url, init).catch(noConnection)
    const abort = typeof AbortController === 'function' ? new AbortController() : undefined
    const late = write ? new WriteTimedOut(write.id) : new Unreachable(LATE_TEXT)
    let expired = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        expired = true
        reject(late)
        abort?.abort(late)
      }, timeoutMs)
    })
    try {
      return await Promise.race([http(url, { ...init, signal: abort?.signal }), deadline])
    } catch (failure) {
      // A browser's fetch rejects with its own abort error the moment it is aborted.
      if (expired) throw late
      return noConnection(failure)
    } finally {
      clearTimeout(timer)
    }
  }

  async function send(url: string, init: HttpInit = { method: 'GET' }, write?: Write): Promise<ServiceResult> {
    log('request', init.method, redact(url))
    const response = await respond(url, init, write)
    // Any answer settles the write: the same content sent later is a new write.
    if (write && open.get(write.content)?.id === write.id) open.delete(write.content)
    const result = await CheckContent(response)
    log('reply', redact(url), statusOf(result), errorOf(result))
    return result
  }

  function postForm(url: string, record: FlatRecord, write?: Write) {
    return send(url, { method: 'POST', headers: { ...FORM_HEADERS }, body: serializeObject(record) }, write)
  }

  return {
    FetchAPI(request) {
      const writes = isWriteAddress(request.url)
      if (request.params == null) {
        if (!writes) return send(`${request.url}&version_code=${currentVersionCode}`, { method: 'GET' })
        const content = `GET ${request.url}`
        const id = writeId(content, request.requestId)
        return send(`${request.url}&${REQUEST_ID_FIELD}=${encodeURIComponent(id)}&version_code=${currentVersionCode}`, { method: 'GET' }, { content, id })
      }
      let write: Write | undefined
      if (writes) {
        const content = `POST ${request.url} ${serializeObject({ ...request.params, [REQUEST_ID_FIELD]: undefined, version_code: undefined })}`
        write = { content, id: writeId(content, request.requestId) }
        request.params[REQUEST_ID_FIELD] = write.id
      }
      // The caller's record gains version_code; callers may rely on seeing it afterwards.
      request.params.version_code = currentVersionCode
      log('form', redactRecord(request.params))
      return postForm(request.url, request.params, write)
    },
    UserLoginAuth(credentials, address) {
      return postForm(address, { email: credentials.email, password: credentials.password })
    },
    UserRegisterAuth(form) {
      return postForm(REGISTRATION_ADDRESS, {
        name: form.name,
        password: form.password,
        email: form.email,
        phone: form.phone,
      })
    },
    getPlain(url) {
      return send(url, { method: 'GET' })
    },
    postMultipart(url, files, fields = {}, requestId) {
      const body = multipartBody(files, fields)
      if (!isWriteAddress(url)) return send(url, { method: 'POST', body })
      const parts = files.map((f) => `${f.field}:${f.name}:${f.type}:${f.size ?? f.blob?.size ?? ''}:${f.uri ?? ''}`)
      const content = `MULTIPART ${url} ${serializeObject(fields)} ${parts.join('|')}`
      const id = writeId(content, requestId)
      // In the query: the service reads it before it reads the parts.
      return send(`${url}&${REQUEST_ID_FIELD}=${encodeURIComponent(id)}`, { method: 'POST', body }, { content, id })
    },
  }
}

/** Fetch looked up at call time, so a test can swap globalThis.fetch. */
export const platformFetch: HttpFetch = (url, init) => globalThis.fetch(url, init)

/** The failure text rule: message, else error, else the screen's default. */
export function failureText(result: ServiceResult | undefined, fallback: string): string {
  const pick = (v: unknown) => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : '')
  return pick(result?.message) || pick(result?.error) || fallback
}

/** The text of a transport failure, when it has one. */
export function transportText(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message) return failure.message
  if (typeof failure === 'string' && failure) return failure
  return fallback
}
