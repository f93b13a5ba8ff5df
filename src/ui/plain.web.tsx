import type { ReactElement } from 'react'
import { StyleSheet } from 'react-native'
// @ts-expect-error react-native-web's own export (not in React Native's types): the element builder its View and Text end in.
import { unstable_createElement } from 'react-native'
import type { PlainPressableProps, PlainScrollRowProps, PlainTextProps, PlainViewProps } from './plain'

export type { PlainPressableProps, PlainScrollRowProps, PlainTextProps, PlainViewProps } from './plain'

// react-native-web's View, Text, Pressable and ScrollView each keep 9 to 29 hooks, a few refs and their own
// contexts per element, a few kilobytes of heap each; a dashboard draws a hundred of them. Here each
// is the element they end in, built by the same builder from the same styles (the classes below are
// theirs, word for word, so they get the same names), without the hooks: no layout events, no
// responder, no hover or focus state.

const createElement = unstable_createElement as (component: string, props: object, options: object) => ReactElement<{ children?: ReactElement }>
const ltr = { writingDirection: 'ltr' }

const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
}
const base = (StyleSheet as { create<T>(s: T): T }).create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: textStyle,
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  textMultiLine: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' },
  active: { cursor: 'pointer', touchAction: 'manipulation' },
})

export function PlainView({ style, ...rest }: PlainViewProps) {
  return createElement('div', { ...rest, style: [base.view$raw, style] }, ltr)
}

export function PlainText({ style, numberOfLines, ...rest }: PlainTextProps) {
  const lines = numberOfLines ?? 0
  const styles = [lines > 1 && { WebkitLineClamp: lines }, base.text$raw, lines === 1 && base.textOneLine, lines > 1 && base.textMultiLine, style]
  // A text at the root reads its own direction, as Text does; the builder wraps it in a locale
  // provider for that, which only texts nested inside would need.
  const element = createElement('div', { ...rest, dir: 'auto', style: styles }, ltr)
  return typeof element.type === 'string' ? element : element.props.children!
}

// The pressed colour, as a class of its own: a rule for `:active` in place of a pressed state.
const pressedClasses = new Map<string, object>()
function pressedClass(color: string): object {
  let style = pressedClasses.get(color)
  if (!style) {
    const name = `plain-pressed-${pressedClasses.size}`
    if (typeof document !== 'undefined') {
      const sheet = document.createElement('style')
      sheet.textContent = `.${name}:active{background-color:${color}}`
      document.head.appendChild(sheet)
    }
    style = { $$css: true, plainPressed: name }
    pressedClasses.set(color, style)
  }
  return style
}

type ClickEvent = { altKey: boolean; stopPropagation(): void }
type KeyEvent = { key: string; stopPropagation(): void }

/** A button as Pressable draws it: pressed by click, Enter or Space, which go no further up. */
export function PlainPressable({ onPress, style, pressedColor, ...rest }: PlainPressableProps) {
  return createElement(
    'div',
    {
      ...rest,
      onClick: (e: ClickEvent) => {
        e.stopPropagation()
        if (e.altKey === false) onPress()
      },
      onKeyDown: (e: KeyEvent) => {
        if (e.key === 'Enter' || e.key === ' ' || e.key === 'Spacebar') e.stopPropagation()
      },
      style: [base.view$raw, base.active, style, pressedColor ? pressedClass(pressedColor) : null],
      tabIndex: 0,
    },
    ltr,
  )
}

// ScrollView's own styles for a sideways scroller, word for word.
const scroll = (StyleSheet as { create<T>(s: T): T }).create({
  baseHorizontal: {
    flexGrow: 1,
    flexShrink: 1,
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
    flexDirection: 'row',
    overflowX: 'auto',
    overflowY: 'hidden',
  },
  contentContainerHorizontal: { flexDirection: 'row' },
  hideScrollbar: { scrollbarWidth: 'none' },
})

/** The two elements a sideways ScrollView draws (the scroller and its content row), styled alike. */
export function PlainScrollRow({ style, showsScrollIndicator = true, children }: PlainScrollRowProps) {
  const content = createElement('div', { children, style: [base.view$raw, scroll.contentContainerHorizontal] }, ltr)
  return createElement(
    'div',
    { children: content, style: [base.view$raw, [scroll.baseHorizontal, style], !showsScrollIndicator && scroll.hideScrollbar] },
    ltr,
  )
}
