/*
 * Registers five font files with expo-font under the family names used in styles, and re-exports
 * the name table so screens need only one import. A failed load is logged and swallowed, so the
 * promise still resolves.
 */
import * as Font from 'expo-font'
import type { FontName } from './font-names'

export { fonts } from './font-names'

/**
 * A full Record: a face added to the name table fails type-checking until it has a file here.
 */
export const FONT_FILES: Record<FontName, number> = {
  'Poppins-Regular': require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  'Poppins-Medium': require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  'Poppins-SemiBold': require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  'Poppins-Bold': require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  'Streetvertising-Bold': require('@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf'),
}

/** Loads the faces in the background; text shows in the system face until they arrive. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync(FONT_FILES).catch((e: unknown) => console.debug('[quorva] fonts failed to load', String(e)))
}
