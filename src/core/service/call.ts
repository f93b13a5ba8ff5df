import type { DeviceStorage } from '../storage'
import type { ServiceClient, ServiceResult, UploadFile } from './client'
import { buildQuery, type FlatRecord, type QueryPairs } from './encode'
import { record, text } from './read'

/** What an endpoint call needs from the app: the client and the stored login token. */
export interface CallDeps {
  service: ServiceClient
  storage: Pick<DeviceStorage, 'getToken'>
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
 * A GET through FetchAPI: address, "/?token=", then the pairs in the endpoint's order. A write
 * that is sent again hands over the id it went out with the first time.
 */
export async function getEndpoint<T>(deps: CallDeps, address: string, pairs: QueryPairs, decode: Decoder<T>, requestId?: string): Promise<Reply<T>> {
  const token = await deps.storage.getToken()
  const url = buildQuery(address, token, pairs)
  return decodeReply(await deps.service.FetchAPI(requestId ? { url, requestId } : { url }), decode)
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
