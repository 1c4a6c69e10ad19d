// The CV design options: the one source of the ids the service understands and
// of their labels, read by the design step and by the export page.

export interface CvOption {
  /**
   * Compared with === by the lookups, so case counts: 'LETTER' is found in FORMATS and 'letter' is
   * not.
   */
  id: string;
  name: string;
  description: string;
}

export interface CvTemplate extends CvOption {
  icon: string;
}

/**
 * Colours have no description, so this does not extend CvOption; id and name are enough for
 * TABLES.
 */
export interface CvColor {
  id: string;
  name: string;
  color: string;
}

/**
 * Leaves both style hints optional, so a font without them is still a full option.
 */
export interface CvFont extends CvOption {
  /** System family of the sample; undefined = the app's own font. */
  family?: 'serif' | 'monospace';
  italic?: boolean;
}

export interface CvSize extends CvOption {
  /**
   * A closed set, unlike the free icon string of templates and formats, so a misspelt name fails
   * to compile.
   */
  icon: 'density-small' | 'density-medium' | 'density-large';
  sample: number;
}

export interface CvFormat extends CvOption {
  icon: string;
}

export interface CvDensity extends CvOption {
  /**
   * Grows with the airiness of the layout: 2 for tight, 3 for normal, 7 for airy.
   */
  gap: number;
}

/**
 * The array order is the display order, and the catalogue test checks it id by id.
 */
export const TEMPLATES: readonly CvTemplate[] = [
  { id: 'modern', name: 'Moderne', description: 'Sidebar colorée, 2 colonnes', icon: '🎨' },
  { id: 'classic', name: 'Classique', description: 'Traditionnel, 1 colonne', icon: '📄' },
  { id: 'creative', name: 'Créatif', description: 'Header gradient, pills', icon: '🎭' },
  { id: 'minimal', name: 'Minimaliste', description: 'Ultra-épuré, typographie forte', icon: '✨' },
  { id: 'professional', name: 'Professionnel', description: 'Bande en haut, 2 colonnes', icon: '💼' },
  { id: 'elegant', name: 'Élégant', description: 'Centré, serif, luxueux', icon: '👑' },
  { id: 'tech', name: 'Tech', description: 'Dark sidebar, style developer', icon: '💻' },
  { id: 'executive', name: 'Executive', description: 'Premium, pour profils seniors', icon: '🏆' },
];

/**
 * The coral row has to keep the same hex as CORAL and the same name as the fallback in
 * colorNameFor, or an unknown id would show a coral that differs from the listed one.
 */
export const COLORS: readonly CvColor[] = [
  { id: 'coral', name: 'Corail', color: '#CD5C5C' },
  { id: 'navy', name: 'Marine', color: '#1E3A5F' },
  { id: 'emerald', name: 'Émeraude', color: '#2E7D5B' },
  { id: 'purple', name: 'Violet', color: '#6A3FA0' },
  { id: 'bordeaux', name: 'Bordeaux', color: '#800020' },
  { id: 'teal', name: 'Turquoise', color: '#00897B' },
  { id: 'orange', name: 'Orange', color: '#E8A020' },
  { id: 'slate', name: 'Ardoise', color: '#475569' },
];

/**
 * Only serif, mono and elegant name a family, and elegant differs from serif by its italic flag
 * alone. The names "Moderne" and "Classique" also occur among the templates, so a name does not
 * identify an option across tables.
 */
export const FONTS: readonly CvFont[] = [
  { id: 'sans', name: 'Moderne', description: 'Sans-serif universel (DejaVu Sans)' },
  { id: 'serif', name: 'Classique', description: 'Serif élégant (DejaVu Serif)', family: 'serif' },
  { id: 'mono', name: 'Mono', description: 'Monospace technique (dev, ingénieur)', family: 'monospace' },
  { id: 'rounded', name: 'Arrondi', description: 'Moderne et amical (Noto Sans)' },
  { id: 'elegant', name: 'Raffiné', description: 'Italique serif (stylé)', family: 'serif', italic: true },
];

export const SIZES: readonly CvSize[] = [
  { id: 'compact', name: 'Compact', description: 'Plus de contenu par page', icon: 'density-small', sample: 11 },
  { id: 'normal', name: 'Normal', description: 'Équilibre recommandé', icon: 'density-medium', sample: 14 },
  { id: 'comfortable', name: 'Confortable', description: 'Meilleure lisibilité', icon: 'density-large', sample: 16 },
];

export const FORMATS: readonly CvFormat[] = [
  { id: 'A4', name: 'A4', description: 'Standard international (210×297 mm)', icon: '📄' },
  { id: 'LETTER', name: 'US Letter', description: 'Standard américain (8.5×11 in)', icon: '🇺🇸' },
  { id: 'A5', name: 'A5 compact', description: 'Demi-page (148×210 mm)', icon: '📋' },
];

/**
 * These ids are the cases borderShapes switches on. An id added here without a case there gets an
 * empty preview, because its default branch returns no shapes.
 */
export const BORDERS: readonly CvOption[] = [
  { id: 'none', name: 'Aucune', description: 'CV sans bordure (minimaliste)' },
  { id: 'light', name: 'Fine', description: 'Trait fin autour de la page' },
  { id: 'double', name: 'Double', description: 'Deux traits fins (chic)' },
  { id: 'decorative', name: 'Décorative', description: 'Barres haut/bas + traits fins' },
  { id: 'corners', name: 'Coins', description: 'Équerres aux 4 angles' },
];

export const DENSITIES: readonly CvDensity[] = [
  { id: 'tight', name: 'Serré', description: 'Marges étroites, plus de texte', gap: 2 },
  { id: 'normal', name: 'Normal', description: 'Équilibre recommandé', gap: 3 },
  { id: 'airy', name: 'Aéré', description: 'Marges larges, respire', gap: 7 },
];

/**
 * Tied in the same way to the cases of separatorShapes. Here 'none' still has a preview, a faint
 * line, whereas an unknown id draws nothing.
 */
export const SEPARATORS: readonly CvOption[] = [
  { id: 'none', name: 'Aucun', description: 'Pas de ligne de séparation' },
  { id: 'solid', name: 'Plein', description: 'Trait plein classique' },
  { id: 'dashed', name: 'Tirets', description: 'Ligne en tirets' },
  { id: 'dotted', name: 'Pointillé', description: 'Ligne pointillée' },
  { id: 'wave', name: 'Onde', description: 'Ligne ondulée (original)' },
];

/**
 * Kept apart from the COLORS row so that colorFor has a plain string to return when its search
 * finds nothing.
 */
export const CORAL = '#CD5C5C';

/**
 * The keys shared by TABLES, CvDesign and DEFAULT_DESIGN. Each is a Record over this union, so a
 * new setting does not compile until it has a table and a default.
 */
export type CvSetting = 'template' | 'colorTheme' | 'fontFamily' | 'fontSize' | 'pageFormat' | 'border' | 'density' | 'separator';

/**
 * Typed by id and name alone, the part that colours and the other options have in common, which
 * lets labelFor treat the tables alike.
 */
const TABLES: Record<CvSetting, ReadonlyArray<{ id: string; name: string }>> = {
  template: TEMPLATES,
  colorTheme: COLORS,
  fontFamily: FONTS,
  fontSize: SIZES,
  pageFormat: FORMATS,
  border: BORDERS,
  density: DENSITIES,
  separator: SEPARATORS,
};

/** The eight design ids, as the wizard holds them. */
export type CvDesign = Record<CvSetting, string>;

/**
 * Each value must be an id of the matching table. The type only asks for strings, so a misspelt id
 * would compile and then show up as its own label.
 */
export const DEFAULT_DESIGN: CvDesign = {
  template: 'modern',
  colorTheme: 'coral',
  fontFamily: 'sans',
  fontSize: 'normal',
  pageFormat: 'A4',
  border: 'none',
  density: 'normal',
  separator: 'solid',
};

/** The option's name within its own setting (ids are exact texts); the id itself when unknown. */
export function labelFor(setting: CvSetting, id: string): string {
  // Searches one table only, so 'none' gives "Aucune" for border and "Aucun" for separator. The
  // fallback keeps an unlisted id visible instead of leaving a blank.
  return TABLES[setting].find((o) => o.id === id)?.name ?? id;
}

/** The design colour of a colour id; coral when none matches. */
export function colorFor(id: string): string {
  // The result is a usable colour even for '' or 'Navy', so callers need no check of their own.
  return COLORS.find((c) => c.id === id)?.color ?? CORAL;
}

/** The colour's name; "Corail" when none matches. */
export function colorNameFor(id: string): string {
  // Misses on exactly the same ids as colorFor, which keeps the name and the colour shown in step.
  return COLORS.find((c) => c.id === id)?.name ?? 'Corail';
}
