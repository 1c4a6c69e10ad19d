/*
 * Drives the job offer page through the navigation host against a local dev service, with the
 * clipboard and the link opener replaced by fakes. A test first decides what the service answers,
 * then opens the page, which returns once loading is over, and then presses buttons as a member
 * would. Results are read from the texts on screen, from the request log of the service, or from
 * what the fakes recorded. An override has to be in place before the page opens, because the offer
 * is requested as soon as the page mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { resetJobs } from '../../../dev-service/data/jobs';
import { signInAs, withDevService } from '../../../test/devService';
import { clipboardFake, linksFake, resetPlatformFakes } from '../../../test/platformFakes';
import { renderHost } from '../../../test/sheetHost';
import { pop, push } from '../../platform/navigation';
import { JobDetailScreen } from './JobDetailScreen';

// Jest lifts these calls above the imports, so the factory can't use the imported fakes and has to
// require them itself. Both ways reach the same module instance, which is why the fake checked in
// a test is the one the page wrote to.
jest.mock('../../platform/clipboard', () => ({ clipboard: require('../../../test/platformFakes').clipboardFake }));
jest.mock('../../platform/links', () => ({ links: require('../../../test/platformFakes').linksFake }));

const ctx = withDevService();
/**
 * Overrides the one-second default of waitFor, since these tests wait for answers from a running
 * service.
 */
const T = { timeout: 15000 };
/**
 * Passes as soon as no loading indicator is on screen, whether the load ended in an offer, an
 * error or an empty page. It says nothing about which one came.
 */
const settle = () => waitFor(() => expect(screen.queryByTestId('job-loading')).toBeNull(), T);

/**
 * The promise of push is deliberately not awaited: it settles when the page closes, so waiting for
 * it here would hang the test.
 */
async function open(jobId: string) {
  renderHost();
  await act(async () => {
    void push(<JobDetailScreen jobId={jobId} />);
  });
  await settle();
}

/**
 * The given fields are spread last and so win over the default id and title; that is how a test
 * can send a null or numeric title. The same offer comes back whatever id the page asks for.
 */
function serve(job: Record<string, unknown>) {
  ctx.svc.override('GET /api/jobs/:id', { body: { ok: true, job: { id: 'x1', title: 'Poste', ...job } } });
}

/**
 * Two separate acts are needed, because the option button exists only once the first press has
 * opened the sheet. The second act also lets the page's awaited link and clipboard calls finish
 * before the test looks at the fakes.
 */
async function share(option: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Partager' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: option })));
}

// The fakes are shared by the whole file, so refused addresses, a failing clipboard or copied text
// from one test would otherwise leak into the next.
beforeEach(() => {
  resetJobs(ctx.svc.db);
  resetPlatformFakes();
  signInAs(ctx.svc);
});

describe('JobDetailScreen', () => {
  it('shows the offer in full', async () => {
    await open('j101');
    expect(screen.getByText('Développeur·se React Native')).toBeTruthy();
    expect(screen.getByText('Baobab Tech')).toBeTruthy();
    // The detail page adds the pay period to the amount; the cards of the job list show the same
    // salary without it.
    expect(screen.getByText('600k-900k XOF/mois')).toBeTruthy();
    expect(screen.getByText('Confirmé')).toBeTruthy();
    expect(screen.getByText('🎯 Compétences')).toBeTruthy();
    expect(screen.getByText('Jest')).toBeTruthy();
    expect(screen.getByText('@karim.b')).toBeTruthy();
    expect(screen.getByText('Vues')).toBeTruthy();
    // Comparing the whole log proves that opening the page sends one request and no second one for
    // the recruiter or the counters.
    expect(ctx.svc.log.map((l) => l.url)).toEqual(['/api/jobs/j101']);
  });

  // The rows pin the precedence of the bar: own offer before already applied, already applied
  // before the apply mode. The last row shows that flags count only as a real true, so the string
  // 'true' and the number 1 leave the apply button in place.
  it.each<[string, Record<string, unknown>, string]>([
    ['own and applied', { isOwn: true, hasApplied: true }, 'Ceci est votre offre'],
    ['applied to an external offer', { hasApplied: true, applyMode: 'external' }, 'Vous avez déjà postulé à cette offre'],
    ['external', { applyMode: 'external', applyUrl: 'https://exemple.fr' }, 'Postuler (site externe)'],
    ['internal', { applyMode: 'internal' }, 'Postuler maintenant'],
    ['no mode', {}, 'Postuler maintenant'],
    ['a flag that is not true', { isOwn: 'true', hasApplied: 1 }, 'Postuler maintenant'],
  ])('action bar: %s', async (_n, job, label) => {
    serve(job);
    await open('x1');
    expect(screen.getByText(label)).toBeTruthy();
  });

  // A minimum of 0 counts as no minimum, hence "Jusqu'à" in the first row. Amounts below a
  // thousand stay as they are (999), larger ones are rounded to thousands (1500 becomes 2k), and
  // the period 'week' is shown as a month. An unknown job type is shown as sent, an absent one as
  // CDI.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['another type, no level, a week', { jobType: 'interim', salaryMin: 0, salaryMax: 999, salaryPeriod: 'week' }, 'interim', "Jusqu'à 999 XOF/mois"],
    ['no type, a year', { salaryMin: 1500, salaryPeriod: 'year', salaryCurrency: 'EUR' }, 'CDI', 'Dès 2k EUR/an'],
  ])('tags: %s', async (_n, job, type, salary) => {
    serve(job);
    await open('x1');
    expect(screen.getByText(type)).toBeTruthy();
    expect(screen.getByText('Confirmé')).toBeTruthy();
    expect(screen.getByText(salary)).toBeTruthy();
  });

  it('shows an unknown offer as the service error, with retry', async () => {
    await open('inconnue');
    expect(screen.getByText('Erreur (404)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Partager' })).toBeNull();
    // The retry goes through the same request, so the log must hold the same address twice.
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await settle();
    expect(ctx.svc.log.map((l) => l.url)).toEqual(['/api/jobs/inconnue', '/api/jobs/inconnue']);
  });

  it('sends the id as one path segment', async () => {
    await open('a/b?c');
    // Unencoded, the slash would add a path segment and the question mark would start a query, and
    // the service would see a different route.
    expect(ctx.svc.log[0].url).toBe('/api/jobs/a%2Fb%3Fc');
  });

  // A successful answer that carries no job is not an error, so neither a message nor an offer is
  // shown, and without an offer there is nothing to share or apply to.
  it('leaves an empty page for an answer without job', async () => {
    ctx.svc.override('GET /api/jobs/:id', { body: { ok: true } });
    await open('x1');
    expect(screen.queryByRole('button', { name: 'Partager' })).toBeNull();
    expect(screen.queryByText('Postuler maintenant')).toBeNull();
  });

  it('keeps the previous offer, its share button and bar during and after a failed reload', async () => {
    serve({ applyMode: 'internal' });
    await open('x1');
    // Swapped in only after the first load has succeeded, so that just the reload fails.
    ctx.svc.override('GET /api/jobs/:id', { status: 500, body: 'panne' });
    // Coming back from the apply page reloads the offer.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Postuler maintenant' })));
    // Text matching is exact, so this finds the title of the apply page and not the "Postuler
    // maintenant" button behind it.
    await waitFor(() => expect(screen.getByText('Postuler')).toBeTruthy(), T);
    await act(async () => pop());
    await waitFor(() => expect(screen.getByText('Erreur (500)')).toBeTruthy(), T);
    expect(screen.getByRole('button', { name: 'Partager' })).toBeTruthy();
    expect(screen.getByText('Postuler maintenant')).toBeTruthy();
  });

  // Columns are the address sent, what the opener recorded and the message. Addresses that parse
  // but are refused by the opener give the message; text that is no address, or empty, ends before
  // the opener is asked and stays silent.
  it.each<[string, string, string[], string | null]>([
    ['https', 'https://exemple.fr/postuler', ['https://exemple.fr/postuler'], null],
    ['mailto', 'mailto:rh@exemple.fr', ['mailto:rh@exemple.fr'], null],
    ['javascript', 'javascript:alert(1)', [], "Impossible d'ouvrir le lien"],
    ['intent', 'intent://scan#Intent;scheme=zxing;end', [], "Impossible d'ouvrir le lien"],
    ['file', 'file:///sdcard/x.html', [], "Impossible d'ouvrir le lien"],
    ['unreadable', 'pas une adresse', [], null],
    ['empty', '', [], null],
  ])('external apply address: %s', async (_n, url, opened, message) => {
    serve({ applyMode: 'external', applyUrl: url });
    await open('x1');
    await act(async () => fireEvent.press(screen.getByText('Postuler (site externe)')));
    expect(linksFake.opened).toEqual(opened);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText("Impossible d'ouvrir le lien")).toBeNull();
  });

  it('copies the link from the share sheet', async () => {
    await open('j102');
    await share('Copier');
    expect(clipboardFake.text).toBe(ctx.svc.url + '/jobs/j102');
    expect(screen.getByText('🔗 Lien copié !')).toBeTruthy();
    expect(screen.queryByTestId('job-share-sheet')).toBeNull();
  });

  // The head is the title, then the company after a dash if there is one, then a line break before
  // the link. A null title falls back to a general label.
  it.each<[string, Record<string, unknown>, string]>([
    ['with a company', { title: 'Chef de projet', companyName: 'Agence' }, '💼 Chef de projet — Agence\n'],
    ['without company', { title: 'Chef de projet' }, '💼 Chef de projet\n'],
    ['without title', { title: null }, "💼 Offre d'emploi\n"],
    ['a number as title', { title: 2024 }, '💼 2024\n'],
  ])('sends the share text to the messaging app: %s', async (_n, job, head) => {
    serve(job);
    await open('x1');
    await share('WhatsApp');
    const link = ctx.svc.url + '/jobs/x1';
    expect(linksFake.opened).toEqual(['https://wa.me/?text=' + encodeURIComponent(head + link)]);
  });

  it('shows a number title in the share sheet', async () => {
    serve({ title: 2024 });
    await open('x1');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Partager' })));
    // Limited to the sheet because the page behind it shows the same title, and a search of the
    // whole screen would fail on two matches.
    expect(within(screen.getByTestId('job-share-sheet')).getByText('2024')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Autres' })));
    expect(linksFake.opened[0]).toMatch(/^mailto:\?subject=2024&body=/);
  });

  it('copies the whole share text when neither app opens', async () => {
    serve({ title: 'Chef de projet' });
    await open('x1');
    const text = '💼 Chef de projet\n' + ctx.svc.url + '/jobs/x1';
    // The fake refuses by exact address, so the test has to build the very string the page will
    // build, encoding included.
    linksFake.refused.add('https://wa.me/?text=' + encodeURIComponent(text));
    await share('WhatsApp');
    expect(clipboardFake.text).toBe(text);
    expect(screen.getByText('WhatsApp indisponible — lien copié')).toBeTruthy();
    // Emptied so that the next check can't pass on the text left by the first copy.
    clipboardFake.text = '';
    linksFake.refused.add('mailto:?subject=' + encodeURIComponent('Chef de projet') + '&body=' + encodeURIComponent(text));
    await share('Autres');
    expect(clipboardFake.text).toBe(text);
    expect(screen.getByText('🔗 Lien copié — collez-le où vous voulez')).toBeTruthy();
    expect(linksFake.opened).toEqual([]);
  });

  it.each([
    ['WhatsApp', 'https://wa.me/?text=', 'WhatsApp indisponible — impossible de copier le lien', 'WhatsApp indisponible — lien copié'],
    ['Autres', 'mailto:?subject=', 'Impossible de copier le lien', '🔗 Lien copié — collez-le où vous voulez'],
  ])('"%s" with no app to open and a clipboard that refuses says the link was not copied', async (choice, prefix, refused, copied) => {
    serve({ title: 'Chef de projet' });
    await open('x1');
    clipboardFake.failing = true;
    const text = '💼 Chef de projet\n' + ctx.svc.url + '/jobs/x1';
    // The mail address carries the title as its subject before the text, while the messaging
    // address carries the text alone, so the refused address is put together differently for the
    // two rows.
    linksFake.refused.add(prefix === 'mailto:?subject=' ? prefix + encodeURIComponent('Chef de projet') + '&body=' + encodeURIComponent(text) : prefix + encodeURIComponent(text));
    await share(choice);
    expect(screen.getByText(refused)).toBeTruthy();
    expect(screen.queryByText(copied)).toBeNull();
  });

  // encodeURIComponent throws on half of a surrogate pair. The expected %EF%BF%BD is the UTF-8
  // form of U+FFFD, the replacement character that takes its place.
  it('encodes a lone surrogate in the share text instead of failing', async () => {
    serve({ title: 'Poste \uD83D' });
    await open('x1');
    await share('Autres');
    expect(linksFake.opened[0]).toMatch(/^mailto:\?subject=Poste%20%EF%BF%BD&body=/);
  });

  it('opens the recruiter only with a handle', async () => {
    serve({ recruiter: { name: 'Sans Pseudo' } });
    await open('x1');
    // Without a handle the row shows a bare "@"; pressing it must leave the member on the offer
    // page, whose title is checked last.
    expect(screen.getByText('@')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Recruteur Sans Pseudo' })));
    expect(screen.queryByText('@undefined')).toBeNull();
    expect(screen.getByText('Offre d\'emploi')).toBeTruthy();
  });

  it('pushes the recruiter profile with its handle', async () => {
    await open('j101');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Recruteur Karim Benali' })));
    // The profile page's title, beside the row's handle behind it.
    await waitFor(() => expect(screen.getAllByText('@karim.b').length).toBeGreaterThan(1), T);
  });
});
