// The CV builder's data, its documents and the cover letters.
import type { Rec } from '../../utils/records';
import { ApiCore, describeFailure, leadsToSignIn, safeObject, SESSION_EXPIRED, type ApiAnswer } from '../ApiCore';
import { isHtml, seg, type Id } from './shared';

/**
 * The two reads use the inherited get. The other methods inspect the raw response, as each accepts
 * something different: an object for a preview, bytes for a document, and possibly no object at
 * all for a deletion.
 */
export class CvApi extends ApiCore {
  getCVData() {
    return this.get('/api/cv/data');
  }
  getCoverLetters() {
    return this.get('/api/cv/cover-letters');
  }

  async previewCoverLetter(jobId: Id, tone: string): Promise<ApiAnswer> {
    try {
      const res = await this.postJson('/api/cv/cover-letter', { jobId: String(jobId), format: 'preview', useAI: true, tone });
      const o = safeObject(res);
      // A 200 must carry an object, which is returned as it stands.
      if (res.status === 200) return o ?? { ok: false, error: 'Invalid response' };
      // The default ok comes first, so the service's own keys win: { error: 'x' } becomes { ok:
      // false, error: 'x' }.
      return o ? { ok: false, ...o } : { ok: false, error: 'HTTP ' + res.status };
    } catch (e) {
      return { ok: false, error: describeFailure(e) };
    }
  }

  async generateCV(
    template: string,
    format: string,
    manualSections: Rec,
    useAI: boolean,
    colorTheme: string,
    fontFamily: string,
    fontSize: string,
    pageFormat: string,
    border: string,
    density: string,
    separator: string,
    customPhoto?: string | null,
  ): Promise<ApiAnswer> {
    const payload: Rec = {
      template,
      format,
      manualSections,
      useAI,
      colorTheme,
      fontFamily,
      fontSize,
      pageFormat,
      border,
      density,
      separator,
    };
    // The loose comparison covers both null and undefined, so the key is left out altogether when
    // there is no photo.
    if (customPhoto != null) payload.customPhoto = customPhoto;
    try {
      const res = await this.postJson('/api/cv/generate', payload);
      // A refused session ends on the sign-in page: never a document.
      if (res.redirected || leadsToSignIn(res)) return { ok: false, error: SESSION_EXPIRED };
      if (res.status === 200) {
        // A sign-in page can also arrive with status 200, so the content is checked before the
        // bytes are passed on as a document.
        if (isHtml(res)) return { ok: false, error: SESSION_EXPIRED };
        // An empty body is no document.
        if (res.body.length === 0) return { ok: false };
        return { ok: true, bytes: res.body };
      }
      // An error of 42 is shown as "42"; a missing or null one, or a body that is no object, falls
      // back to the status.
      const o = safeObject(res);
      if (o && o.error !== undefined && o.error !== null) {
        // An error that is not text is no message: the screen says it in its own words.
        return typeof o.error === 'object' ? { ok: false } : { ok: false, error: String(o.error) };
      }
      return { ok: false, error: 'HTTP ' + res.status };
    } catch (e) {
      return { ok: false, error: 'Erreur réseau: ' + describeFailure(e) };
    }
  }

  async deleteCoverLetter(id: Id): Promise<ApiAnswer> {
    // An empty id would address the whole collection.
    if (String(id) === '') return { ok: false, error: 'Lettre introuvable' };
    try {
      // Redirects are not followed, so one to the sign-in page can be recognised below.
      const res = await this.send({
        method: 'DELETE',
        path: '/api/cv/cover-letters/' + seg(id),
        headers: this.headers({ 'X-Client': 'tirkal-mobile' }),
        redirect: 'manual',
      });
      if (res.redirected || leadsToSignIn(res)) return { ok: false, error: SESSION_EXPIRED };
      if (res.status !== 200) return { ok: false, error: 'HTTP ' + res.status };
      // Must come before the last return: a page is no JSON object and would otherwise be reported
      // as a successful deletion.
      if (isHtml(res)) return { ok: false, error: SESSION_EXPIRED };
      // An object keeps the service's own verdict; at status 200 any other body counts as done.
      return safeObject(res) ?? { ok: true };
    } catch (e) {
      return { ok: false, error: describeFailure(e) };
    }
  }
}
