// The faces under the names the screens use. The display face is Bebas Neue (SIL Open Font
// License), standing in under the display face's name.
export const fonts = {
  regular: 'Poppins-Regular',
  medium: 'Poppins-Medium',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
  display: 'Streetvertising-Bold',
} as const

export type FontName = (typeof fonts)[keyof typeof fonts]

/** The faces the first screens (start-up gate and sign-in) draw. */
export const FIRST_SCREEN_FACES: readonly FontName[] = [fonts.regular, fonts.bold, fonts.display]
