/*
 * Gathers the service layer's constants, functions and types behind one import path. Most of it
 * only passes names on, with the readers grouped under `read`, but loading it also runs code: the
 * client is created from `platformFetch`, and the exports at the end all come from that one
 * instance.
 */
import { createServiceClient, platformFetch } from './client'

export {
  ENDPOINTS,
  SIGN_IN_ADDRESS,
  REGISTRATION_ADDRESS,
  PASSWORD_RESET_ADDRESS,
  VERSION_CHECK_ADDRESS,
  DASHBOARD_PATHS,
  isWriteAddress,
  PRICING_PATH,
  type EndpointKey,
} from './endpoints'
export { managementHost, webHost, companyHost, managementAddress, webAddress, onCompanyHost } from './hosts'
export { serviceSettings, readServiceSettings, type ServiceSettings } from './settings'
export { serializeObject, percentEncode, buildQuery, buildPlainQuery, QueryFragment, type FlatRecord, type QueryPairs } from './encode'
export { currentVersionNumber, currentVersionCode } from './version'
export {
  CheckContent,
  createServiceClient,
  failureText,
  transportText,
  NO_CONNECTION_TEXT,
  type ServiceClient,
  type ServiceResult,
  type ServiceRequest,
  type HttpFetch,
  type HttpInit,
  type HttpBody,
  type HttpResponse,
  type UploadFile,
  TransportFailure,
  Unreachable,
  WriteTimedOut,
  LATE_TEXT,
  LATE_WRITE_TEXT,
  REQUEST_ID_FIELD,
  newRequestId,
  DEFAULT_TIMEOUT_MS,
} from './client'
export {
  getEndpoint,
  getAddress,
  postEndpoint,
  postMultipartEndpoint,
  decodeReply,
  noData,
  type CallDeps,
  type CallOptions,
  type LastKnownRule,
  type Reply,
  type Decoder,
} from './call'
export * as read from './read'
export { redact, debugLog, type DebugLog } from './log'
export { latestReply, type LatestReply } from './latest'
export { bookKeys, bookPairs, type BookKeys } from './book'

/**
 * Runs once, when this module is first loaded, so importers of the exports below share this
 * client.
 */
const defaultClient = createServiceClient(platformFetch)

export const serviceClient = defaultClient
/**
 * Taken off the client as plain references: callers invoke these without the client as receiver,
 * so they must not rely on `this`.
 */
export const FetchAPI = defaultClient.FetchAPI
export const UserLoginAuth = defaultClient.UserLoginAuth
export const UserRegisterAuth = defaultClient.UserRegisterAuth
