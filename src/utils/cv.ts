// Readers of the CV data answer. The wizard takes it whole or not at all; the
// apply screen reads only whether it loaded and whether the AI is offered.
import { isRec, str, type Rec } from './records';

export const CV_INVALID = 'Réponse invalide du serveur';

export type CvLoad =
  | { ok: true; data: Rec; personal: Rec; aiAvailable: boolean; skills: string[]; summary: string; pack: string }
  | { ok: false; error: string };

/** The data loaded: only JSON true counts. */
export function cvOk(a: unknown): boolean {
  return isRec(a) && a.ok === true;
}

/** The plan lets the service write the texts: only JSON true counts. */
export function cvAiAvailable(a: unknown): boolean {
  return isRec(a) && a.aiAvailable === true;
}

/** Checks the whole answer first, so a malformed one changes nothing. */
export function readCvData(a: unknown, fallback = 'Erreur chargement'): CvLoad {
  if (!cvOk(a)) {
    return { ok: false, error: str(a, 'error', '') || fallback };
  }
  const answer = a as Rec;
  const data = answer.data;
  if (!isRec(data)) return { ok: false, error: CV_INVALID };
  const p = data.personal;
  if (p !== undefined && p !== null && !isRec(p)) return { ok: false, error: CV_INVALID };
  const s = data.skills;
  if (s !== undefined && (!Array.isArray(s) || s.some((x) => typeof x !== 'string'))) return { ok: false, error: CV_INVALID };
  const personal = isRec(p) ? p : {};
  return {
    ok: true,
    data,
    personal,
    aiAvailable: cvAiAvailable(answer),
    skills: Array.isArray(s) ? [...(s as string[])] : [],
    summary: str(personal, 'bio', ''),
    pack: str(answer, 'pack', 'free'),
  };
}
