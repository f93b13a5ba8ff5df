// Time limits of every connection.

export interface Timeouts {
  /** Until the request line and headers are in. */
  headersMs: number
  /** Until the whole request, body included, is in. */
  requestMs: number
  /** A connection on which nothing moves. */
  idleMs: number
  /** An open connection between two requests. */
  keepAliveMs: number
  /** How often the header and request limits are checked. */
  checkEveryMs: number
}

// The app gives up on a reply after about 30 s, so a request still arriving by then is
// dead weight; the offline upload's megabyte of query still gets through a slow line in that time.
export const TIMEOUTS: Timeouts = {
  headersMs: 30_000,
  requestMs: 30_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  checkEveryMs: 2_000,
}
