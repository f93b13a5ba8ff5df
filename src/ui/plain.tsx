import type { ComponentType, ReactNode } from 'react'
import { Pressable, ScrollView, Text, View, type AccessibilityRole, type StyleProp, type TextStyle, type ViewStyle } from 'react-native'

// Light stand-ins for View, Text, Pressable and a sideways ScrollView where a screen draws many of them. On phones they
// are those components; in a browser (plain.web.tsx) each is the one element they would draw.

interface Common {
  testID?: string
  accessibilityRole?: AccessibilityRole
  accessibilityLabel?: string
  'aria-hidden'?: boolean
}

export interface PlainViewProps extends Common {
  style?: StyleProp<ViewStyle>
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only'
  children?: ReactNode
}

export interface PlainTextProps extends Common {
  style?: StyleProp<TextStyle>
  numberOfLines?: number
  /** Plain text only: a text inside would not know it is nested. */
  children?: string | number | ReadonlyArray<string | number>
}

export interface PlainPressableProps extends Common {
  onPress(): void
  style?: StyleProp<ViewStyle>
  /** Background while pressed. */
  pressedColor?: string
  children?: ReactNode
}

export const PlainView: ComponentType<PlainViewProps> = View
export const PlainText = Text as ComponentType<PlainTextProps>

export function PlainPressable({ pressedColor, style, ...rest }: PlainPressableProps) {
  return <Pressable {...rest} style={pressedColor ? ({ pressed }) => [style, pressed && { backgroundColor: pressedColor }] : style} />
}

export interface PlainScrollRowProps {
  style?: StyleProp<ViewStyle>
  /** The scroll bar (true). */
  showsScrollIndicator?: boolean
  children?: ReactNode
}

/** A sideways scrolling row that is only scrolled by the user: no handlers, no scrolling by code. */
export function PlainScrollRow({ style, showsScrollIndicator = true, children }: PlainScrollRowProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={showsScrollIndicator} style={style}>
      {children}
    </ScrollView>
  )
}
