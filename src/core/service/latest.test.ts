/*
 * Checks the counter behind `latestReply`: `first` and `joined` both hold 1, so the second start,
 * which moves it to 2, turns both false.
 */
import { describe, expect, it } from 'vitest'
import { latestReply } from './latest'

describe('latest reply', () => {
  it('a start supersedes every earlier request; a join lasts until the next start', () => {
    const latest = latestReply()
    const first = latest.start()
    const joined = latest.join()
    expect([first(), joined()]).toEqual([true, true])
    const second = latest.start()
    expect([first(), joined(), second()]).toEqual([false, false, true])
  })
})
