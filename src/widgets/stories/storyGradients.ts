// The named story backgrounds, in the order the create sheet shows them.
export const storyGradients: ReadonlyArray<readonly [name: string, first: string, second: string]> = [
  ['grad-orange', '#CD5C5C', '#A04040'],
  ['grad-blue', '#1D3557', '#457B9D'],
  ['grad-green', '#2A9D8F', '#264653'],
  ['grad-pink', '#E76F51', '#F4A261'],
  ['grad-amber', '#E9A220', '#D45D22'],
  ['grad-teal', '#009688', '#00695C'],
  ['grad-purple', '#7B1FA2', '#4A148C'],
];

/** The colour pair of a background name; an absent or unknown name takes the orange pair. */
export function gradientPair(name: string | null | undefined): [string, string] {
  const row = storyGradients.find(([n]) => n === name) ?? storyGradients[0];
  return [row[1], row[2]];
}
