// The story upload: a multipart POST sent by the sheet itself, outside the
// API client, with the session cookie and the client tag as its only headers.
import { request } from '../../platform/http';
import type { PickedFile } from '../../platform/httpTypes';
import { ApiService } from '../../services/ApiService';
import { CLIENT_TAG, partNameOf, SESSION_EXPIRED, uriOf } from '../../services/ApiCore';
import { decodeBody, parseJson } from '../../utils/encode';
import { storyMediaType } from '../../utils/mediaTypes';
import { isRec, str } from '../../utils/records';

/** What the sheet does with an answer: close and reload, show a message, or nothing. */
export type StoryOutcome = { kind: 'created' } | { kind: 'message'; text: string } | { kind: 'none' };

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || String(e);
  return String(e);
}

export async function uploadStory(textValue: string, bg: string, image: PickedFile | null): Promise<StoryOutcome> {
  try {
    const parts: Array<{ name: string; value: string } | { name: string; file: { uri: string; filename: string; type: string } }> = [
      { name: 'text', value: textValue },
      { name: 'bg', value: bg },
    ];
    if (image) {
      const uri = uriOf(image);
      if (!uri) throw new Error('Impossible de lire le fichier choisi');
      const filename = partNameOf(image);
      parts.push({ name: 'media', file: { uri, filename, type: storyMediaType(filename) } });
    }
    const headers: Record<string, string> = {};
    if (ApiService.cookie) headers.Cookie = ApiService.cookie;
    headers['X-Client'] = CLIENT_TAG;
    const res = await request({
      method: 'POST',
      url: ApiService.baseUrl + '/api/story/create',
      headers,
      body: { parts },
      // A redirect is the sign-in page answering for a refused session: never followed.
      redirect: 'manual',
    });
    if ((res.status >= 300 && res.status < 400) || res.redirected) return { kind: 'message', text: SESSION_EXPIRED };
    const body = decodeBody(res.body, res.headers['content-type']).trim();
    if (res.status === 200) {
      if (body.startsWith('{')) {
        const o = JSON.parse(body) as unknown;
        if (isRec(o) && o.ok === true) return { kind: 'created' };
        return { kind: 'message', text: str(o, 'error', '') || 'Erreur' };
      }
      // The service's sign-in page in place of an answer: the session was refused.
      if (body.startsWith('<')) return { kind: 'message', text: SESSION_EXPIRED };
      return { kind: 'none' };
    }
    let message = 'Erreur (' + res.status + ')';
    if (body.startsWith('{')) {
      const o = parseJson(body);
      const err = str(o, 'error', '');
      if (err) message = err;
    }
    return { kind: 'message', text: message };
  } catch (e) {
    if (__DEV__) console.debug('Story create error: ' + errorText(e));
    const t = errorText(e);
    return { kind: 'message', text: 'Erreur: ' + (t.length > 60 ? t.slice(0, 60) : t) };
  }
}
