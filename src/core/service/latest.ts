/**
 * Only the newest request's reply counts. `start()` begins a request that supersedes the earlier
 * ones; `join()` one that counts until the next `start()`. Each gives the check to make when its
 * reply arrives.
 */
export function latestReply() {
  let newest = 0
  const holds = (mine: number) => () => mine === newest
  return {
    start: () => holds(++newest),
    join: () => holds(newest),
  }
}

export type LatestReply = ReturnType<typeof latestReply>
