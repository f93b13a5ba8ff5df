import { REGISTRATION_ADDRESS } from './endpoints'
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
}

/** The subset of a fetch Response that the client reads. */
export interface HttpResponse {
  status: number
  text(): Promise<string>
}

export type HttpFetch = (url: string, init?: { method: string; headers?: Record<string, string>; body?: string }) => Promise<HttpResponse>

export interface ServiceClient {
  FetchAPI(request: ServiceRequest): Promise<ServiceResult>
  UserLoginAuth(credentials: { email: string; password: string }, address: string): Promise<ServiceResult>
  UserRegisterAuth(form: { name: string; password: string; email: string; phone: string }): Promise<ServiceResult>
  /** A plain GET without version_code (the version check), still passed through CheckContent. */
  getPlain(url: string): Promise<ServiceResult>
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

export function createServiceClient(http: HttpFetch, log: DebugLog = debugLog): ServiceClient {
  async function send(url: string, init?: Parameters<HttpFetch>[1]): Promise<ServiceResult> {
    log('request', init?.method ?? 'GET', redact(url))
    const result = await CheckContent(await http(url, init))
    log('reply', redact(url), result.status, typeof result.error === 'string' ? result.error : '')
    return result
  }

  function postForm(url: string, record: FlatRecord) {
    return send(url, { method: 'POST', headers: { ...FORM_HEADERS }, body: serializeObject(record) })
  }

  return {
    FetchAPI(request) {
      if (request.params == null) return send(`${request.url}&version_code=${currentVersionCode}`, { method: 'GET' })
      // The caller's record gains version_code; callers may rely on seeing it afterwards.
      request.params.version_code = currentVersionCode
      log('form', redactRecord(request.params))
      return postForm(request.url, request.params)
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
