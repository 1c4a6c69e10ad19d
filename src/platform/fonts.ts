// DM Sans, shipped inside the app. Until its files have loaded the system font stands in.
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { DMSans_800ExtraBold } from '@expo-google-fonts/dm-sans/800ExtraBold';
import { fonts } from '../utils/TirkalTheme';
import { loadFaces } from './fontFaces';

let loading: Promise<boolean> | null = null;

/** Loads the family once; true when it is in use. A failure keeps the system font. */
export function loadFonts(): Promise<boolean> {
  if (!loading) {
    loading = loadFaces({ DMSans_400Regular, DMSans_500Medium, DMSans_600SemiBold, DMSans_700Bold, DMSans_800ExtraBold }).then((ok) => {
      if (ok) {
        fonts.family = 'DMSans_400Regular';
        fonts.medium = 'DMSans_500Medium';
        fonts.semiBold = 'DMSans_600SemiBold';
        fonts.bold = 'DMSans_700Bold';
        fonts.extraBold = 'DMSans_800ExtraBold';
      }
      return ok;
    });
  }
  return loading;
}
