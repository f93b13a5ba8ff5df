import * as Font from 'expo-font'

// The Poppins faces and the display face, under the names the screens use. The display face
// is Bebas Neue (SIL Open Font License), standing in under the display face's name.
export const FONT_FILES = {
  'Poppins-Regular': require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  'Poppins-Medium': require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  'Poppins-SemiBold': require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  'Poppins-Bold': require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  'Streetvertising-Bold': require('@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf'),
}

export const fonts = {
  regular: 'Poppins-Regular',
  medium: 'Poppins-Medium',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
  display: 'Streetvertising-Bold',
} as const

/** Loads the faces in the background; text shows in the system face until they arrive. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync(FONT_FILES).catch((e: unknown) => console.debug('[quorva] fonts failed to load', String(e)))
}
