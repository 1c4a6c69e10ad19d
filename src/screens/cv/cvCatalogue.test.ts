/*
 * Pins the design catalogue: the ids of each table in the order they are shown, and what the three
 * lookups return. Labels are looked up per setting and fall back to the id, while both colour
 * lookups fall back to coral. Reordering, adding or renaming an option therefore has to be matched
 * here.
 */
import { BORDERS, COLORS, DENSITIES, FONTS, FORMATS, SEPARATORS, SIZES, TEMPLATES, colorFor, colorNameFor, labelFor } from './cvCatalogue';

describe('the design catalogue', () => {
  it('holds the tables in display order', () => {
    expect(TEMPLATES.map((t) => t.id)).toEqual(['modern', 'classic', 'creative', 'minimal', 'professional', 'elegant', 'tech', 'executive']);
    expect(COLORS.map((c) => c.id)).toEqual(['coral', 'navy', 'emerald', 'purple', 'bordeaux', 'teal', 'orange', 'slate']);
    expect(FONTS.map((f) => f.id)).toEqual(['sans', 'serif', 'mono', 'rounded', 'elegant']);
    expect(SIZES.map((f) => [f.id, f.sample])).toEqual([['compact', 11], ['normal', 14], ['comfortable', 16]]);
    expect(FORMATS.map((f) => f.id)).toEqual(['A4', 'LETTER', 'A5']);
    expect(BORDERS.map((f) => f.id)).toEqual(['none', 'light', 'double', 'decorative', 'corners']);
    expect(DENSITIES.map((f) => [f.id, f.gap])).toEqual([['tight', 2], ['normal', 3], ['airy', 7]]);
    expect(SEPARATORS.map((f) => f.id)).toEqual(['none', 'solid', 'dashed', 'dotted', 'wave']);
  });

  // The same id can sit in two tables, so the setting decides: 'elegant' is "Raffiné" as a font
  // but "Élégant" as a template. 'letter' differs in case from 'LETTER' and comes back as given.
  it.each([
    ['fontSize', 'normal', 'Normal'],
    ['density', 'normal', 'Normal'],
    ['border', 'none', 'Aucune'],
    ['separator', 'none', 'Aucun'],
    ['pageFormat', 'LETTER', 'US Letter'],
    ['pageFormat', 'letter', 'letter'],
    ['fontFamily', 'elegant', 'Raffiné'],
    ['template', 'elegant', 'Élégant'],
  ] as const)('labelFor(%s, %s) is %s', (setting, id, name) => expect(labelFor(setting, id)).toBe(name));

  // An empty id and the capitalised 'Navy' match no row, so both lookups land on coral together.
  it.each([
    ['navy', '#1E3A5F', 'Marine'],
    ['coral', '#CD5C5C', 'Corail'],
    ['', '#CD5C5C', 'Corail'],
    ['Navy', '#CD5C5C', 'Corail'],
  ])('colour %j is %s (%s)', (id, color, name) => {
    expect(colorFor(id)).toBe(color);
    expect(colorNameFor(id)).toBe(name);
  });
});
