import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { FontDisplay, type FontResource } from 'expo-font';

// In the browser, text is drawn in a fallback face until its file arrives rather than hidden; the
// phone ships the files with the app and ignores this.
const swap = (uri: number): FontResource => ({ uri, display: FontDisplay.SWAP });

/** The bundled Nunito files, one family name per weight. */
export const nunitoFonts = {
  Nunito_400Regular: swap(Nunito_400Regular),
  Nunito_500Medium: swap(Nunito_500Medium),
  Nunito_600SemiBold: swap(Nunito_600SemiBold),
  Nunito_700Bold: swap(Nunito_700Bold),
  Nunito_800ExtraBold: swap(Nunito_800ExtraBold),
};
