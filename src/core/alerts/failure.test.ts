/*
 * Checks how a failed service call becomes one alert, from picking its text to running the
 * follow-up behind "OK", and how a required-field check picks its message. Replies are built with
 * `decodeReply` or written as plain records, and a memory alert port stands in for the screen:
 * `a.last` holds the alert shown and `a.press` taps a button. Nothing here touches a network.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryAlerts } from '../../platform/memory'
import { decodeReply } from '../service/call'
import { latestReply } from '../service/latest'
import { firstMissing } from '../forms/required'
import { callOrAlert, failureMessage, replyOrAlert, showFailure } from './failure'

describe('failure alert', () => {
  // Each row is a source and the text expected: `message` wins over `error`, `error` is used when
  // there is no `message`, and an undecodable body or an undefined failure ends in the fallback.
  it.each([
    [{ reply: decodeReply({ status: false, message: 'M', error: 'E' }, () => null) }, 'M'],
    [{ reply: { status: false, error: 'Request unsuccessful with error code: 500' } }, 'Request unsuccessful with error code: 500'],
    [{ reply: decodeReply(null, () => null) }, 'Fallback'],
    [{ failure: new TypeError('Failed to fetch') }, 'Failed to fetch'],
    [{ failure: undefined }, 'Fallback'],
  ])('%j says %s', (source, text) => {
    expect(failureMessage(source, 'Fallback')).toBe(text)
  })

  it('titles "Ops.." with one "OK" that runs the follow-up', () => {
    const a = createMemoryAlerts()
    let left = false
    showFailure(a.alerts, { reply: { status: false, message: 'No' } }, 'x', { then: () => (left = true) })
    expect(a.last).toMatchObject({ title: 'Ops..', message: 'No' })
    a.press('OK')
    expect(left).toBe(true)
  })

  it('turns a thrown call into the alert and undefined', async () => {
    const a = createMemoryAlerts()
    const result = await callOrAlert(a.alerts, () => Promise.reject(new Error('down')), 'x', { title: 'Opss...' })
    expect(result).toBeUndefined()
    expect(a.last).toMatchObject({ title: 'Opss...', message: 'down' })
  })
})

describe('a reply or its alert', () => {
  // The empty `message` and the absent `error` leave no text of the service's own, so the refusal
  // has to show a fallback.
  const refusal = decodeReply({ status: false, message: '' }, () => null)
  it.each([
    ['no reply', () => Promise.reject(new Error('down')), 'down', 'left'],
    ['a refusal', () => Promise.resolve(refusal), 'Refused text', 'stayed'],
  ])('%s shows its alert, gives undefined, and "OK" runs its own follow-up', async (_case, call, message, after) => {
    // The two follow-ups write different words into `done`, which proves that a refusal runs
    // `refused.then` in place of `then`.
    const a = createMemoryAlerts()
    let done = ''
    const reply = await replyOrAlert(a.alerts, call, 'No reply text', {
      then: () => (done = 'left'),
      refused: { fallback: 'Refused text', then: () => (done = 'stayed') },
    })
    expect(reply).toBeUndefined()
    expect(a.last).toMatchObject({ title: 'Ops..', message })
    a.press('OK')
    expect(done).toBe(after)
  })

  // `toBe` checks identity: the reply comes back as the same object, and a `status` of 'yes' does
  // not count as a refusal.
  it('hands back any reply the service did not refuse', async () => {
    const a = createMemoryAlerts()
    const reply = decodeReply({ status: 'yes' }, () => 1)
    expect(await replyOrAlert(a.alerts, () => Promise.resolve(reply), 'x')).toBe(reply)
    expect(a.last).toBeUndefined()
  })

  it.each([
    ['a refusal', () => Promise.resolve(refusal), undefined],
    ['an accepted reply', () => Promise.resolve(decodeReply({ status: true }, () => 1)), undefined],
    ['no reply', () => Promise.reject(new Error('down')), 'down'],
  ])('once a newer request began, %s alerts only when it is no reply', async (_case, call, message) => {
    const a = createMemoryAlerts()
    const latest = latestReply()
    const holds = latest.start()
    const reply = replyOrAlert(a.alerts, call, 'x', { holds })
    // This runs before the awaited call settles, so `holds()` is already false when `replyOrAlert`
    // asks it. A rejected call has shown its alert in `callOrAlert` by then, which is why only
    // that row expects a text.
    latest.start()
    expect(await reply).toBeUndefined()
    expect(a.last?.message).toBe(message)
  })
})

describe('required fields', () => {
  it('names the first empty field in the given order', () => {
    expect(
      firstMissing([
        ['a', 'A'],
        ['', 'B is required'],
        [undefined, 'C'],
      ]),
    ).toBe('B is required')
    expect(firstMissing([['a', 'A']])).toBeUndefined()
  })
})
