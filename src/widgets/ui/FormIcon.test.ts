/*
 * Compares FormIcon's short glyph table with the full MaterialIcons map, name by name.
 */
import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { FormIcon } from './FormIcon';

it("draws each of its icons with MaterialIcons' own glyph", () => {
  const own = (FormIcon as unknown as { getRawGlyphMap: () => Record<string, number> }).getRawGlyphMap();
  const all = glyphs as Record<string, number>;
  // An empty map would let the loop below pass without checking anything.
  expect(Object.keys(own).length).toBeGreaterThan(10);
  for (const [name, code] of Object.entries(own)) expect([name, code]).toEqual([name, all[name]]);
});
