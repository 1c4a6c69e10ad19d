// What the export sends and what it names the file.
import { base64 } from '../../utils/base64';
import type { Rec } from '../../utils/records';
import type { CvDesign } from './cvCatalogue';
import type { Entry } from './cvWidgets';

export type CvFormat = 'pdf' | 'docx';

export const MEDIA_TYPES: Record<CvFormat, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export interface CvSectionsValues {
  summary: string;
  experiences: readonly Entry[];
  education: readonly Entry[];
  languages: readonly Entry[];
  certifications: readonly Entry[];
  skills: readonly string[];
}

/** `manualSections` in its key order. */
export function manualSections(s: CvSectionsValues): Rec {
  return {
    summary: s.summary,
    experiences: [...s.experiences],
    education: [...s.education],
    languages: [...s.languages],
    certifications: [...s.certifications],
    skills: [...s.skills],
  };
}

// The preview and every export need the same text of a photo of up to 3 MB: it is encoded once
// per photo, by the engine's own encoder where there is one (several times faster than ours).
const encoded = new WeakMap<Uint8Array, string>();

function photoBase64(bytes: Uint8Array): string {
  let b64 = encoded.get(bytes);
  if (b64 === undefined) {
    const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
    b64 = typeof native === 'function' ? native.call(bytes) : base64(bytes);
    encoded.set(bytes, b64);
  }
  return b64;
}

/** The photo as a data address, padded Base64. */
export function photoAddress(bytes: Uint8Array, type: string | null | undefined): string {
  return 'data:image/' + (type || 'jpeg') + ';base64,' + photoBase64(bytes);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "CV_", the handle (every character but letters, digits, ".", "_" and "-" as "_"; "cv" without one), the local date and time, the format. */
export function exportFileName(handle: string, format: CvFormat, now: Date): string {
  const safe = handle ? handle.replace(/[^A-Za-z0-9._-]/g, '_') : 'cv';
  const date = `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  return `CV_${safe}_${date}_${two(now.getHours())}${two(now.getMinutes())}.${format}`;
}

export type { CvDesign };
