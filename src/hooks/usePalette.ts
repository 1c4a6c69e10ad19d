// The palette in force, provided once at the root.
import { createContext, useContext } from 'react';
import { TirkalTheme, type Palette } from '../utils/TirkalTheme';

export const PaletteContext = createContext<Palette>(TirkalTheme.dark);

export function usePalette(): Palette {
  return useContext(PaletteContext);
}
