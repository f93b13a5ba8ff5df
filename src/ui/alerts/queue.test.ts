/*
 * Checks the order and replacement rules of the alert queue, and which button Escape stands for.
 * Each queue test builds its own queue, so no alerts carry over between cases. The adapter is
 * mocked because loading the queue module attaches the shared queue to it at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAlertQueue, escapeButton } from './queue'

// The queue hands itself to the platform's alert host when it loads; none in these tests.
vi.mock('../../platform/alerts/adapter', () => ({ attachAlertHost: () => undefined }))

/**
 * The `group` key is left out altogether when no group is given.
 */
const alert = (title: string, group?: string) => ({ title, buttons: [{ text: 'OK' }], ...(group ? { group } : {}) })
const titles = (q: ReturnType<typeof createAlertQueue>) => q.store.getState().alerts.map((a) => a.title)

describe('alert queue', () => {
  // In the second case 'b' takes index 0 from 'a', so 'x' stays second instead of moving up.
  it.each([
    ['without a group, alerts wait their turn', [alert('a'), alert('b')], ['a', 'b']],
    ['one of the same group takes the place of the one up', [alert('a', 'g'), alert('x'), alert('b', 'g')], ['b', 'x']],
    ['other groups stay', [alert('a', 'g'), alert('b', 'h')], ['a', 'b']],
  ])('%s', (_, pushed, shown) => {
    const q = createAlertQueue()
    for (const a of pushed) q.push(a)
    expect(titles(q)).toEqual(shown)
  })

  it('an alert that gave way no longer answers its button', () => {
    const q = createAlertQueue()
    q.push(alert('a', 'g'))
    // The id is read before the second push, since replacing the alert drops it from the store.
    const first = q.store.getState().alerts[0]!.id
    q.push(alert('b', 'g'))
    q.press(first, 0)
    expect(titles(q)).toEqual(['b'])
  })
})

describe('the button Escape presses', () => {
  // Only the presence of a handler matters to `escapeButton`, so this one does nothing.
  const act = () => undefined
  it.each([
    ['no buttons: the OK drawn for it', [], 0],
    ['the only button, even one that acts', [{ text: 'Restart', onPress: act }], 0],
    ['Cancel before an action', [{ text: 'Cancel' }, { text: 'Confirm', onPress: act }], 0],
    ['the closing one wherever it stands', [{ text: 'Install', onPress: act }, { text: 'Later' }], 1],
    [
      'none when every button acts',
      [
        { text: 'Keep', onPress: act },
        { text: 'Delete', onPress: act },
      ],
      -1,
    ],
  ])('%s', (_, buttons, index) => {
    expect(escapeButton(buttons)).toBe(index)
  })
})
