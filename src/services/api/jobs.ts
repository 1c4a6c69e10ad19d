// Job offers, applications and the recruiter's side of them.
import type { PickedFile } from '../../platform/httpTypes';
import { formEnc, type FormValue } from '../../utils/encode';
import { cvMediaType, fileNameOf } from '../../utils/mediaTypes';
import { ApiCore, partNameOf, type ApiAnswer, type FilePart } from '../ApiCore';
import { okUnlessPage, SEC, seg, type Id } from './shared';

// The picker's cache copy keeps only the extension of the document: the name the member saw goes up instead.
function cvPart(cv: PickedFile): FilePart {
  // A missing or empty name falls back to partNameOf. The media type is taken from the same
  // result, so the type and the filename sent cannot disagree.
  const name = typeof cv.name === 'string' && cv.name ? fileNameOf(cv.name) : partNameOf(cv);
  return { field: 'cv', file: cv, type: cvMediaType(name), filename: name };
}

export class JobsApi extends ApiCore {
  /**
   * The page is sent on every call and each filter only when it is set. getJobs('IT', null, ' dev
   * ', true, 2) asks for page=2&category=IT&remote=1&q=dev.
   */
  getJobs(category?: string | null, type?: string | null, q = '', remote?: boolean | null, page = 1) {
    const pairs: Array<[string, string]> = [['page', String(Math.trunc(page))]];
    if (category) pairs.push(['category', category]);
    if (type) pairs.push(['type', type]);
    // False, null and undefined all leave the pair out, so false means no filter, not "exclude
    // remote offers".
    if (remote === true) pairs.push(['remote', '1']);
    // A search made of spaces trims to nothing and adds no q. The ?? covers a null that the
    // declared type does not admit but a caller may still pass.
    const query = (q ?? '').trim();
    if (query) pairs.push(['q', query]);
    return this.get('/api/jobs?' + pairs.map(([k, v]) => k + '=' + formEnc(v)).join('&'));
  }
  getJobDetail(id: Id) {
    return this.get('/api/jobs/' + seg(id));
  }
  getJobApplications(id: Id) {
    return this.get('/api/jobs/' + seg(id) + '/applications');
  }
  getMyApplications() {
    return this.get('/api/jobs/my-applications');
  }
  getMyJobs() {
    return this.get('/api/jobs/my');
  }
  createJob(fields: Readonly<Record<string, FormValue>>) {
    return this.post('/api/jobs/create', fields);
  }
  updateJob(jobId: Id, fields: Readonly<Record<string, FormValue>>) {
    // A jobId inside the map replaces the first value and keeps the first position.
    return this.post('/api/jobs/update', { jobId: String(jobId), ...fields });
  }
  deleteJob(jobId: Id) {
    return this.post('/api/jobs/delete', { jobId: String(jobId) });
  }
  updateApplication(applicationId: Id, status: string) {
    return this.post('/api/jobs/application/update', { applicationId: String(applicationId), status });
  }

  applyToJob(
    jobId: Id,
    coverLetter: string,
    coverLetterAI: boolean,
    cv: PickedFile | null | undefined,
    email?: string | null,
    phone?: string | null,
    portfolioUrl?: string | null,
  ): Promise<ApiAnswer> {
    // These two fields go up even when the letter is empty. The optional ones below are left out
    // when empty, so the service sees no blank value for them.
    const fields: Array<[string, string]> = [
      ['jobId', String(jobId)],
      ['coverLetter', coverLetter],
    ];
    // The flag is sent as the text "true" or not at all; "false" is not sent.
    if (coverLetterAI) fields.push(['coverLetterAI', 'true']);
    if (portfolioUrl) fields.push(['portfolioUrl', portfolioUrl]);
    if (phone) fields.push(['phone', phone]);
    if (email) fields.push(['email', email]);
    // An object in the answer is returned as it is, even on a status other than 200. Without one,
    // a 200 is a success unless it brought a page, and another status gives ok false with no error
    // text: an empty 204 ends there.
    return this.upload2xx(
      {
        path: '/api/jobs/apply',
        fields,
        files: cv ? [cvPart(cv)] : [],
        connectMs: 30 * SEC,
        sendMs: 180 * SEC,
        accept: true,
        answersBelow500: false,
      },
      (a) => a.object ?? (a.status === 200 ? okUnlessPage(a) : { ok: false }),
    );
  }
}
