/*
 * Renders HtmlText and checks what a reader would see and press: the text, blocks and list
 * markers, emphasis styles and links. Each test first mounts its markup through one helper, then
 * queries the library's shared screen object; the link test also reads the spy that the helper
 * hands back.
 */
import { describe, expect, it, jest } from '@jest/globals'
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'
import { HtmlText } from './HtmlText'

const draw = (html: string) => {
  // Returned to the caller so that a test can inspect which URLs were handed on; the other tests
  // ignore it.
  const onLink = jest.fn<(url: string) => void>()
  render(<HtmlText html={html} onLink={onLink} />)
  return onLink
}

describe('HtmlText on a phone', () => {
  it.each([
    ['named entities', '<p>R&eacute;union &copy; 2025 &ndash; caf&eacute;&nbsp;hall</p>', 'Réunion © 2025 – café\u00a0hall'],
    ['numeric entities', '<p>&#169; &#x20AC;5 &amp; more</p>', '© €5 & more'],
    ['a ">" inside a quoted attribute', '<p><span title="a > b">Agenda</span> item</p>', 'Agenda item'],
    ['an unclosed tag and stray close', '<p>One <b>two</p></i>', 'One two'],
  ])('reads %s', (_, html, text) => {
    draw(html)
    expect(screen.getByText(text)).toBeTruthy()
  })

  it('puts each block on its own line, numbers ordered lists, drops scripts and styles', () => {
    draw('<h2>AGM</h2><ol><li>Accounts</li><li>Directors</li></ol><ul><li>Tea</li></ul><script>if (a > b) x()</script><style>p{}</style><p>End</p>')
    // A list marker is a run of its own, so "1. Accounts" can match only on the outer Text, which
    // joins its nested runs.
    for (const text of ['AGM', '1. Accounts', '2. Directors', '\u2022 Tea', 'End']) expect(screen.getByText(text)).toBeTruthy()
    expect(screen.queryByText(/x\(\)|p\{\}/)).toBeNull()
  })

  it('keeps emphasis as styles', () => {
    draw('<p>Plain <strong>bold</strong> <em>slanted</em> <u>lined</u></p>')
    // Each run's style holds four keys, some undefined; toMatchObject compares just the one named
    // here.
    expect(StyleSheet.flatten(screen.getByText('bold').props.style)).toMatchObject({ fontWeight: '700' })
    expect(StyleSheet.flatten(screen.getByText('slanted').props.style)).toMatchObject({ fontStyle: 'italic' })
    expect(StyleSheet.flatten(screen.getByText('lined').props.style)).toMatchObject({ textDecorationLine: 'underline' })
  })

  it('opens allowed links only, with the attribute decoded', () => {
    const onLink = draw(
      '<p><a href="https://news.test/?a=1&amp;b=2" title="x > y">Read</a> <a href="javascript:alert(1)">Bad</a> <a href="tel:+60 3-2141 8800">Call</a></p>',
    )
    fireEvent.press(screen.getByRole('link', { name: 'Read' }))
    fireEvent.press(screen.getByRole('link', { name: 'Call' }))
    // Comparing the whole call list also catches an extra call or a changed order.
    expect(onLink.mock.calls).toEqual([['https://news.test/?a=1&b=2'], ['tel:+60 3-2141 8800']])
    expect(screen.queryByRole('link', { name: 'Bad' })).toBeNull()
    // A refused link keeps its words on screen but must not react to a press.
    expect(screen.getByText('Bad').props.onPress).toBeUndefined()
  })
})
