// Browser check of the job board's paging when its offers do not fill the screen: there is
// nothing to scroll, so the board asks for its next pages by itself, and stops at a page that
// brings nothing.
import { jobsState } from '../../dev-service/data/jobs';
import { signInDemo, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

async function shortBoardLoadsItsNextPages(c: Ctx) {
  const { page, svc } = c;
  const st = jobsState(svc.db);
  const size = st.pageSize;
  // One offer a page: page 1 and 2 leave the screen half empty; page 3 brings nothing more.
  st.pageSize = 1;
  svc.override('GET /api/jobs', async (req, _db, real) => (req.query.get('page') === '3' ? { body: { ok: true, jobs: [], hasMore: true } } : real()));
  try {
    await signInDemo(c);
    const before = svc.requests('GET /api/jobs').length;
    await page.getByLabel("Offres d'emploi").click();
    await visible(page, 'Développeur·se React Native');
    const deadline = Date.now() + WAIT_MS;
    while (svc.requests('GET /api/jobs').length - before < 3 && Date.now() < deadline) await page.waitForTimeout(100);
    // Time for a loop to show itself.
    await page.waitForTimeout(1500);
    const urls = svc.requests('GET /api/jobs').slice(before).map((r) => r.url);
    if (JSON.stringify(urls) !== JSON.stringify(['/api/jobs?page=1', '/api/jobs?page=2', '/api/jobs?page=3'])) throw new Error('unexpected board requests ' + JSON.stringify(urls));
    // Page 2's offer is on screen, without a scroll.
    const logos = page.locator('[data-testid^="job-logo-"]:not([data-testid$="-image"])');
    const cards = await logos.count();
    if (cards !== 2) throw new Error('expected the offers of pages 1 and 2, found ' + cards + ' card(s)');
    await logos.nth(1).waitFor({ state: 'visible', timeout: WAIT_MS });
  } finally {
    st.pageSize = size;
    svc.clearOverrides();
  }
}

export const checks: Check[] = [['jobs: a board shorter than the screen loads its next pages by itself, and stops at an empty page', shortBoardLoadsItsNextPages]];
