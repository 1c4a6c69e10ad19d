// The few Material icons of the sign-in pages, from the same font file as
// MaterialIcons: the full glyph table (some 45 KB) then stays out of the code
// that must load before the sign-in screen is drawn.
import createIconSet from '@expo/vector-icons/createIconSet';

const GLYPHS = {
  person: 59389,
  'alternate-email': 57574,
  email: 57534,
  lock: 59543,
  visibility: 59636,
  'visibility-off': 59637,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  'arrow-forward': 58824,
  'chat-bubble': 57546,
  public: 59403,
  'location-city': 59377,
  'arrow-drop-down': 58821,
  'group-add': 59376,
  'error-outline': 57345,
  'check-circle': 59500,
  'arrow-back': 58820,
  'lock-open': 59544,
  'lock-reset': 60126,
} as const;

export type FormIconName = keyof typeof GLYPHS;

// The family name and file are MaterialIcons' own, so the font loads once for both.
export const FormIcon = createIconSet(GLYPHS, 'material', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));
