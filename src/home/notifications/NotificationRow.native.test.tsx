/*
 * Renders a notification row with the React Native testing library and checks the order in which
 * its texts and labels are read, with and without the unread mark.
 */
import { describe, expect, it } from '@jest/globals'
import { render, screen } from '@testing-library/react-native'
import { Row } from './NotificationRow'

type Node = ReturnType<typeof screen.getByRole>

const ITEM = { id: 7, title: 'Payslip for November 2026', body: 'Your payslip is ready.', date: '2026-12-25', img: 'payroll' }

/** What a screen reader reads of the row, in order: texts and labels of its parts. */
function reading(node: Node | string): string[] {
  if (typeof node === 'string') return [node]
  const label = node.props.accessibilityLabel as string | undefined
  // A labelled host element is read as its label alone, so the descent stops here; an element with
  // neither label nor text, such as the icon, adds nothing.
  if (label && typeof node.type === 'string') return [label]
  return (node.children as (Node | string)[]).flatMap(reading)
}

describe('a notification row on a phone', () => {
  it.each([
    [true, [ITEM.title, ITEM.body, ITEM.date, 'Unread']],
    [false, [ITEM.title, ITEM.body, ITEM.date]],
  ])('unread %s: read title first, the unread mark last', (unread, expected) => {
    render(<Row item={ITEM} unread={unread} onOpen={() => undefined} />)
    expect(reading(screen.getByRole('button'))).toEqual(expected)
  })
})
