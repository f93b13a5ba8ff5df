import type { NetworkState } from '../../platform/network'
import type { DeviceStorage } from '../storage'
import { NO_CONNECTION_TEXT, Unreachable, type ServiceClient, type ServiceResult, type UploadFile } from './client'
import { buildQuery, type FlatRecord, type QueryPairs } from './encode'
import { record, text } from './read'

/** What an endpoint call needs from the app: the client and the stored login token. */
export interface CallDeps {
  service: ServiceClient
  storage: Pick<DeviceStorage, 'getToken'> & Partial<Pick<DeviceStorage, 'lastKnown'>>
  /** Read by calls that fall back on their last good reply. */
  network?: NetworkState
  log?: (...parts: unknown[]) => void
}

/** A reply decoded once: the common fields plus the endpoint's own typed record. */
export interface Reply<T> {
  /** The value as the service sent it (or CheckContent's error record). */
  readonly result: ServiceResult
  /** `status` exactly true: for screens where only true counts as success. */
  readonly ok: boolean
  /** `status` exactly false: for screens where only false counts as failure. */
  readonly refused: boolean
  readonly message: string
  readonly error: string
  readonly data: T
  /** Set on a last good reply served for want of a connection: when it arrived. */
  readonly fetchedAt?: number
}

export type Decoder<T> = (body: Record<string, unknown>) => T

export const noData: Decoder<undefined> = () => undefined

export function decodeReply<T>(result: unknown, decode: Decoder<T>): Reply<T> {
  // Any JSON value may come back (null, a number, a list); fields are read off an object only.
  const body = record(result)
  return {
    result: (result ?? body) as ServiceResult,
    ok: body.status === true,
    refused: body.status === false,
    message: text(body.message),
    error: text(body.error),
    data: decode(body),
  }
}

/**
 * Which replies of a read are kept to show offline: what its screen takes as success (`ok`:
 * `status` exactly true; `answered`: anything but a refusal). `cachedOnly`, for a caller that
 * knows it is offline: the kept reply or a failure, nothing sent.
 */
export type LastKnownRule = { keep: 'ok' | 'answered'; cachedOnly?: boolean }

export interface CallOptions {
  /** The id of a write that is being sent again. */
  requestId?: string
  /** Keep the last good reply, and give it (with `fetchedAt`) when there is no way to the service. */
  lastKnown?: LastKnownRule
}

/**
 * A GET through FetchAPI: address, "/?token=", then the pairs in the endpoint's order. A write
 * that is sent again hands over the id it went out with the first time.
 */
export async function getEndpoint<T>(
  deps: CallDeps,
  address: string,
  pairs: QueryPairs,
  decode: Decoder<T>,
  options: CallOptions = {},
): Promise<Reply<T>> {
  const token = await deps.storage.getToken()
  const url = buildQuery(address, token, pairs)
  const send = () => deps.service.FetchAPI(options.requestId ? { url, requestId: options.requestId } : { url })
  const cache = deps.storage.lastKnown
  if (!options.lastKnown || !cache) return decodeReply(await send(), decode)
  return withLastKnown(deps, cache, options.lastKnown, buildQuery(address, '', pairs), token, send, decode)
}

async function withLastKnown<T>(
  deps: CallDeps,
  cache: DeviceStorage['lastKnown'],
  rule: LastKnownRule,
  key: string,
  token: string,
  send: () => Promise<ServiceResult>,
  decode: Decoder<T>,
): Promise<Reply<T>> {
  const log = deps.log ?? (() => undefined)
  const kept = async (): Promise<Reply<T> | undefined> => {
    const hit = await cache.get(key).catch((e: unknown) => void log('last-known read failed', String(e)))
    return hit && { ...decodeReply(hit.result, decode), fetchedAt: hit.fetchedAt }
  }
  if (rule.cachedOnly) {
    const reply = await kept()
    if (reply) return reply
    throw new Unreachable(NO_CONNECTION_TEXT)
  }
  if ((await deps.network?.reachability().catch(() => 'unknown' as const)) === 'no') {
    // The platform says there is no network: no need to wait for the request to fail.
    const reply = await kept()
    if (reply) return reply
  }
  let result: ServiceResult
  try {
    result = await send()
  } catch (failure) {
    if (!(failure instanceof Unreachable)) throw failure
    const reply = await kept()
    if (reply) return reply
    throw failure
  }
  const reply = decodeReply(result, decode)
  if (rule.keep === 'ok' ? reply.ok : !reply.refused) await cache.put(key, result, token).catch((e: unknown) => log('last-known write failed', String(e)))
  return reply
}

/** A GET through FetchAPI of an address that already holds its query (links from notifications). */
export async function getAddress<T>(deps: CallDeps, url: string, decode: Decoder<T>): Promise<Reply<T>> {
  return decodeReply(await deps.service.FetchAPI({ url }), decode)
}

/** A form POST through FetchAPI; the fields are built with the token so each endpoint keeps its key order. */
export async function postEndpoint<T>(deps: CallDeps, address: string, fields: (token: string) => FlatRecord, decode: Decoder<T>): Promise<Reply<T>> {
  const token = await deps.storage.getToken()
  return decodeReply(await deps.service.FetchAPI({ url: address, params: fields(token) }), decode)
}

/** A multipart POST sent directly: query built like a GET (no version_code added), files as parts. */
export async function postMultipartEndpoint<T>(
  deps: CallDeps,
  address: string,
  pairs: QueryPairs,
  files: readonly UploadFile[],
  decode: Decoder<T>,
): Promise<Reply<T>> {
  const token = await deps.storage.getToken()
  return decodeReply(await deps.service.postMultipart(buildQuery(address, token, pairs), files), decode)
}
