// The cover letters' tones and their labels, shared with the job application.
export const TONES: ReadonlyArray<[string, string]> = [
  ['formal', '🎩 Formel'],
  ['friendly', '😊 Chaleureux'],
  ['concise', '⚡ Direct'],
];

/** The label of a tone; an absent tone is formal, an unknown one shows as it is. */
export function toneLabel(tone: string | undefined): string {
  const t = tone ?? 'formal';
  return TONES.find(([v]) => v === t)?.[1] ?? t;
}
