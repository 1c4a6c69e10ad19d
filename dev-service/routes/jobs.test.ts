// What each plan allows in the job area, through the real client: the offer
// quota that the create screen reads, and whether a drafted letter is AI's.
import { signInAs, withDevService } from '../../test/devService';
import { ApiService } from '../../src/services/ApiService';
import { PRO_HANDLE } from '../data/cv';
import { jobsState, resetJobs } from '../data/jobs';

const env = withDevService();

// The tests create offers and count them, so offers left over from one test would use up the quota
// of the next.
beforeEach(() => resetJobs(env.svc.db));

/**
 * The description is longer than the 30 characters that creation requires, so a refusal can only
 * come from the quota.
 */
const offer = (title: string) => ({ title, description: 'Une description assez longue pour être publiée.', applyMode: 'internal', expiryDays: 30 });

describe('the offer quota', () => {
  it('gives the free plan no offer to publish, whatever it holds already', async () => {
    signInAs(env.svc);
    const a = await ApiService.getMyJobs();
    // With a quota of 0 the test `active < quota` fails for any count, so the two offers already
    // held are not what blocks posting.
    expect(a).toMatchObject({ ok: true, quota: 0, canPost: false, packName: 'Free', activeCount: 2 });
    expect(await ApiService.createJob(offer('Stagiaire'))).toEqual({ ok: false, error: "Votre pack Free ne permet pas de publier d'offres" });
    // A closed offer cannot come back either.
    expect((await ApiService.updateJob('j203', { status: 'active' })).ok).toBe(false);
  });

  it('lets the paid plan publish up to its quota, then refuses', async () => {
    signInAs(env.svc, PRO_HANDLE);
    expect(await ApiService.getMyJobs()).toMatchObject({ quota: 10, canPost: true, packName: 'Pro', activeCount: 0 });
    // The count goes from 0 to 10: the tenth offer passes because 9 < 10, and the eleventh is
    // refused because 10 < 10 is false.
    for (let i = 1; i <= 10; i++) expect((await ApiService.createJob(offer('Offre ' + i))).ok).toBe(true);
    expect(await ApiService.getMyJobs()).toMatchObject({ quota: 10, canPost: false, activeCount: 10 });
    expect(await ApiService.createJob(offer('Onzième'))).toEqual({ ok: false, error: 'Quota atteint (10/10) pour votre pack Pro' });
    expect(jobsState(env.svc.db).jobs.filter((j) => j.title.startsWith('Offre ')).length).toBe(10);
  });
});

describe('the cover-letter draft', () => {
  it.each([
    ['the free plan', undefined, false],
    ['the paid plan', PRO_HANDLE, true],
  ])('on %s says whether AI wrote it', async (_n, handle, ai) => {
    signInAs(env.svc, handle);
    const a = await ApiService.previewCoverLetter('j102', 'friendly');
    expect(a).toMatchObject({ ok: true, usedAI: ai });
    // The offer's title must appear on both plans, since the same templates write the letter
    // whatever `usedAI` says.
    expect(String(a.text)).toContain('Chef de projet digital');
  });
});
