/*
 * Drives the applications screen of one job offer against the development service, from the first
 * load to status changes, CV and portfolio links, and failures. Tests open the screen through the
 * real navigation, act on it by visible text and role, then check what is drawn, what was
 * requested and sometimes what the service stored. Overrides replace single answers to force
 * refusals, delays or odd records, and have to be set before the request they are meant for. The
 * service's job data and the platform fakes are shared by the tests, so they are reset before each
 * one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { jobsState, resetJobs } from '../../../dev-service/data/jobs';
import { signInAs, withDevService } from '../../../test/devService';
import { linksFake, resetPlatformFakes } from '../../../test/platformFakes';
import { renderHost } from '../../../test/sheetHost';
import { push } from '../../platform/navigation';
import { JobApplicationsScreen } from './JobApplicationsScreen';

// Jest lifts this call above the imports, so the factory can't use the imported linksFake and
// requires it instead. Both lead to the same object, which is why the tests can read what the
// screen opened.
jest.mock('../../platform/links', () => ({ links: require('../../../test/platformFakes').linksFake }));

const ctx = withDevService();
const T = { timeout: 15000 };
const UPDATE = 'POST /api/jobs/application/update';
/**
 * Also passes if the loading mark was never drawn, so the screen has to be pushed before this is
 * called.
 */
const settle = () => waitFor(() => expect(screen.queryByTestId('applications-loading')).toBeNull(), T);

/**
 * The push runs inside act so that the first render is done before settle looks for the loading
 * mark. Its promise is not awaited; settle is what tells that the list is ready. The default offer
 * has six applications.
 */
async function open(jobId = 'j201') {
  renderHost();
  await act(async () => {
    void push(<JobApplicationsScreen jobId={jobId} />);
  });
  await settle();
}

/**
 * A chip's name ends with its count, as in "Toutes (6)", so only the beginning is matched. Only
 * parentheses are escaped; a label with another special character of regular expressions would
 * need more. The plural labels keep the chips apart from the status buttons: "👁 Vues" does not
 * match "👁 Vue".
 */
const chip = (label: string) => screen.getByRole('radio', { name: new RegExp('^' + label.replace(/[()]/g, '\\$&')) });
/**
 * Gives the fixture applicants in the order drawn. The query form returns an empty list when none
 * is shown, where a get form would throw, and one test relies on that.
 */
const names = () => screen.queryAllByText(/^(Marie Dubois|Karim Benali|Amina Diallo|Julien Moreau|Chloé Laurent|Thomas Girard)$/).map((t) => t.props.children);

/**
 * Pairs the name's position with the same position among the "Voir la candidature" links: the
 * third name presses the third link. An open card shows another text, so this holds only while no
 * card above it is open.
 */
async function expand(name: string) {
  const i = names().indexOf(name);
  await act(async () => fireEvent.press(screen.getAllByText('Voir la candidature')[i]));
}

/**
 * Finds exactly one match or throws, so it suits a single open card. With two open, the search has
 * to be narrowed to one card, as cardOf does below.
 */
const statusButton = (label: string) => screen.getByRole('radio', { name: label });

// Tests change statuses in the service and refuse links in the fake; without the resets, those
// changes would carry over and upset the expected counts.
beforeEach(() => {
  resetJobs(ctx.svc.db);
  resetPlatformFakes();
  signInAs(ctx.svc);
});

describe('JobApplicationsScreen', () => {
  it('lists the applicants under the offer, with counts by exact status', async () => {
    await open();
    expect(screen.getByText('Candidatures')).toBeTruthy();
    expect(screen.getByText('6 candidature(s) au total')).toBeTruthy();
    expect(names()).toHaveLength(6);
    expect(chip('Toutes').props.accessibilityLabel).toBe('Toutes (6)');
    // The application without status counts only under "Toutes".
    expect(chip('⏳ En attente').props.accessibilityLabel).toBe('⏳ En attente (1)');
    expect(screen.getAllByText('⏳ En attente').length).toBeGreaterThanOrEqual(3);
  });

  // Each of the five statuses has one application, which makes five of the six. The sixth has no
  // status and therefore appears only under "Toutes".
  it.each<[string, string[]]>([
    ['⏳ En attente', ['Marie Dubois']],
    ['👁 Vues', ['Karim Benali']],
    ['⭐ Retenues', ['Amina Diallo']],
    ['🎉 Recrutés', ['Julien Moreau']],
    ['❌ Rejetées', ['Chloé Laurent']],
    ['Toutes', ['Marie Dubois', 'Karim Benali', 'Amina Diallo', 'Julien Moreau', 'Chloé Laurent', 'Thomas Girard']],
  ])('filter %s', async (label, shown) => {
    await open();
    await act(async () => fireEvent.press(chip(label)));
    expect(names()).toEqual(shown);
    expect(chip(label)).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    // The single logged request is the loading of the list, so filtering works on what is already
    // there.
    expect(ctx.svc.log).toHaveLength(1);
  });

  it('shows the empty text of a category', async () => {
    await open('j203');
    await act(async () => fireEvent.press(chip('🎉 Recrutés')));
    expect(screen.getByText('Aucune candidature dans cette catégorie')).toBeTruthy();
  });

  it('takes a card out of a filtered list at once, and brings it back on refusal', async () => {
    ctx.svc.override(UPDATE, async (_q, _d, real) => ({ ...(await real()), delayMs: 300 }));
    await open();
    await act(async () => fireEvent.press(chip('⭐ Retenues')));
    await expand('Amina Diallo');
    // The 300 ms delay leaves a gap between the press and the refusal, in which the change made
    // ahead of the answer can be observed.
    ctx.svc.override(UPDATE, { body: { ok: false, error: 'Refusé par le service' }, delayMs: 300 });
    // Pressed without waiting for the answer.
    act(() => {
      fireEvent.press(statusButton('❌ Rejeter'));
    });
    // The list is filtered on "⭐ Retenues", so the card drops out as soon as its status changes,
    // and the rejected count goes from 1 to 2. The refusal has to undo both.
    expect(names()).toEqual([]);
    expect(chip('❌ Rejetées').props.accessibilityLabel).toBe('❌ Rejetées (2)');
    await waitFor(() => expect(screen.getByText('Refusé par le service')).toBeTruthy(), T);
    expect(names()).toEqual(['Amina Diallo']);
    expect(screen.getByText('⭐ Retenue')).toBeTruthy();
    expect(ctx.svc.requests(UPDATE)[0].form).toEqual([
      ['applicationId', 'a303'],
      ['status', 'rejected'],
    ]);
  });

  it('confirms a change in green and the candidate sees it', async () => {
    await open();
    await expand('Marie Dubois');
    await act(async () => fireEvent.press(statusButton('🎉 Recruter')));
    await waitFor(() => expect(screen.getByText('🎉 Candidat recruté !')).toBeTruthy(), T);
    // Reads the service's own data, not the screen, which proves that the request went through and
    // was applied.
    expect(jobsState(ctx.svc.db).applications.find((a) => a.id === 'a301')?.status).toBe('hired');
  });

  // Pressing the button that is already lit is not ignored: one request goes out and the usual
  // confirmation follows.
  it('sends the current status again and confirms it', async () => {
    await open();
    await expand('Karim Benali');
    expect(statusButton('👁 Vue')).toBeChecked();
    await act(async () => fireEvent.press(statusButton('👁 Vue')));
    await waitFor(() => expect(screen.getByText('Marqué comme vu')).toBeTruthy(), T);
    expect(ctx.svc.requests(UPDATE)).toHaveLength(1);
  });

  it('lights no button for an application without status, and restores its absence on refusal', async () => {
    // A refusal without a text of its own, so the screen has to fall back to "Erreur".
    ctx.svc.override(UPDATE, { body: { ok: false } });
    await open();
    await expand('Thomas Girard');
    for (const b of ['⭐ Retenir', '🎉 Recruter', '👁 Vue', '❌ Rejeter']) expect(statusButton(b)).not.toBeChecked();
    await act(async () => fireEvent.press(statusButton('⭐ Retenir')));
    await waitFor(() => expect(screen.getByText('Erreur')).toBeTruthy(), T);
    expect(chip('⭐ Retenues').props.accessibilityLabel).toBe('⭐ Retenues (1)');
    // The count tells a restored absence from a written default: had the card come back as
    // waiting, this would read 2 instead of 1.
    expect(chip('⏳ En attente').props.accessibilityLabel).toBe('⏳ En attente (1)');
  });

  it('keeps a later change when an earlier one fails', async () => {
    // Only the shortlisting is refused, 400 ms late; other statuses get the real answer. The first
    // press therefore fails after the second has been made, and undoing it must not overwrite the
    // newer status.
    ctx.svc.override(UPDATE, async (req, _d, real) =>
      req.form.some(([k, v]) => k === 'status' && v === 'shortlisted') ? { body: { ok: false, error: 'Trop tard' }, delayMs: 400 } : real(),
    );
    await open();
    await expand('Marie Dubois');
    act(() => {
      fireEvent.press(statusButton('⭐ Retenir'));
    });
    act(() => {
      fireEvent.press(statusButton('🎉 Recruter'));
    });
    // Waiting for the late refusal comes first. Checked earlier, the lines below would pass before
    // the undo had a chance to do harm.
    await waitFor(() => expect(screen.getByText('Trop tard')).toBeTruthy(), T);
    expect(statusButton('🎉 Recruter')).toBeChecked();
    expect(chip('🎉 Recrutés').props.accessibilityLabel).toBe('🎉 Recrutés (2)');
    expect(jobsState(ctx.svc.db).applications.find((a) => a.id === 'a301')?.status).toBe('hired');
  });

  // Two cards without an id and two sharing one, so a screen that found its cards by id alone
  // would open or change the wrong one.
  it('changes and opens only the card tapped when ids are missing or shared', async () => {
    const app = (name: string, id?: string) => ({ ...(id === undefined ? {} : { id }), status: 'viewed', applicant: { name }, coverLetter: 'Lettre de ' + name });
    ctx.svc.override('GET /api/jobs/:id/applications', {
      body: { ok: true, job: { title: 'T' }, applications: [app('Awa'), app('Binta'), app('Coura', 'dup'), app('Dado', 'dup')] },
    });
    ctx.svc.override(UPDATE, { body: { ok: true } });
    await open();
    // Climbs from the name to the nearest ancestor whose testID starts with "applicant-" and
    // limits the queries to that card. It has to be called again after each change, since it looks
    // at the tree as it is then.
    const cardOf = (name: string) => {
      let n = screen.getByText(name);
      while (!String(n.props.testID ?? '').startsWith('applicant-')) n = n.parent!;
      return within(n);
    };
    await act(async () => fireEvent.press(cardOf('Awa').getByText('Voir la candidature')));
    expect(screen.getAllByText('Masquer les détails')).toHaveLength(1);
    expect(cardOf('Binta').getByText('Voir la candidature')).toBeTruthy();
    // No id: nothing changes and nothing goes out.
    await act(async () => fireEvent.press(cardOf('Awa').getByRole('radio', { name: '🎉 Recruter' })));
    expect(screen.getByText('Erreur')).toBeTruthy();
    expect(cardOf('Awa').queryByText('🎉 Recruté')).toBeNull();
    expect(cardOf('Awa').getByRole('radio', { name: '🎉 Recruter' })).not.toBeChecked();
    expect(cardOf('Binta').getByText('👁 Vue')).toBeTruthy();
    // A shared id: the card tapped changes, the other keeps its status.
    await act(async () => fireEvent.press(cardOf('Dado').getByText('Voir la candidature')));
    await act(async () => fireEvent.press(cardOf('Dado').getByRole('radio', { name: '❌ Rejeter' })));
    await waitFor(() => expect(screen.getByText('Candidat non retenu')).toBeTruthy(), T);
    expect(cardOf('Dado').getByText('❌ Rejetée')).toBeTruthy();
    expect(cardOf('Coura').getByText('👁 Vue')).toBeTruthy();
    expect(cardOf('Coura').queryByText('❌ Rejetée')).toBeNull();
    // One, not two: the other card with the same id must not be counted.
    expect(chip('❌ Rejetées').props.accessibilityLabel).toBe('❌ Rejetées (1)');
    // The full list of update requests. It holds one entry, so the press on the card without an id
    // sent nothing.
    expect(ctx.svc.requests(UPDATE).map((r) => r.form)).toEqual([
      [
        ['applicationId', 'dup'],
        ['status', 'rejected'],
      ],
    ]);
  });

  // The filter takes the card out of the list altogether, so whether it is open has to be
  // remembered outside the drawn card.
  it('keeps a card open across redraws', async () => {
    await open();
    await expand('Amina Diallo');
    await act(async () => fireEvent.press(chip('⭐ Retenues')));
    expect(screen.getByText('Masquer les détails')).toBeTruthy();
    expect(screen.getByText('+221 77 123 45 67')).toBeTruthy();
    // Hidden by a filter and shown again: still open.
    await act(async () => fireEvent.press(chip('❌ Rejetées')));
    expect(screen.queryByText('Masquer les détails')).toBeNull();
    await act(async () => fireEvent.press(chip('Toutes')));
    expect(screen.getAllByText('Masquer les détails')).toHaveLength(1);
  });

  it.each<[string, string, string | null]>([
    ['a relative path', '/media/cv/x.pdf', '/media/cv/x.pdf'],
    // Behind the base address a full address no longer reads as one.
    ['a full address', 'https://cdn.exemple.fr/cv.pdf', null],
  ])('opens the CV from %s behind the base address', async (_n, cvUrl, tail) => {
    ctx.svc.override('GET /api/jobs/:id/applications', { body: { ok: true, job: { title: 'T' }, applications: [{ id: 9, cvUrl, cvName: 'cv.pdf', applicant: { name: 'Awa' } }] } });
    await open();
    await act(async () => fireEvent.press(screen.getByText('Voir la candidature')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'cv.pdf' })));
    // A relative path is opened as the service's address followed by the path. With a null tail
    // nothing may be opened, and the message is expected instead.
    expect(linksFake.opened).toEqual(tail ? [ctx.svc.url + tail] : []);
    if (!tail) expect(screen.getByText("Impossible d'ouvrir le CV")).toBeTruthy();
  });

  it('says when the CV cannot be opened', async () => {
    await open();
    // The fake is given the address with the base in front, because that is the form in which the
    // screen asks for it.
    linksFake.refused.add(ctx.svc.url + '/media/cv/CV_Marie_Dubois.pdf');
    await expand('Marie Dubois');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CV_Marie_Dubois.pdf' })));
    expect(screen.getByText("Impossible d'ouvrir le CV")).toBeTruthy();
  });

  it.each<[string, boolean]>([
    ['https://marie.exemple.fr', true],
    ['mailto:marie@exemple.fr', true],
    ['intent://x#Intent;end', false],
    ['file:///sdcard/x', false],
    ['javascript:alert(1)', false],
  ])('portfolio %s opens: %s', async (url, opens) => {
    ctx.svc.override('GET /api/jobs/:id/applications', { body: { ok: true, applications: [{ id: 9, portfolioUrl: url, applicant: {} }] } });
    await open();
    await act(async () => fireEvent.press(screen.getByText('Voir la candidature')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Portfolio' })));
    // Web and mail links are opened exactly as given, without the base address used for CVs. The
    // other schemes open nothing, and the CV message stays away in both cases.
    expect(linksFake.opened).toEqual(opens ? [url] : []);
    expect(screen.queryByText("Impossible d'ouvrir le CV")).toBeNull();
  });

  it('reads an applicant without record as unknown, with no profile to open', async () => {
    // The applicant is a plain string where a record is expected. The card must still be drawn,
    // with the unknown name and a bare "@" for the missing handle.
    ctx.svc.override('GET /api/jobs/:id/applications', { body: { ok: true, applications: [{ id: 9, applicant: 'x' }] } });
    await open();
    expect(screen.getByText('Inconnu')).toBeTruthy();
    expect(screen.getByText('@')).toBeTruthy();
    expect(screen.queryByText('Toutes')).toBeTruthy();
    // Three parents up from the name is the block that would carry the profile button. The number
    // of steps follows the nesting of the card, so a change of layout means adjusting it.
    expect(within(screen.getByText('Inconnu').parent!.parent!.parent!).queryAllByRole('button')).toHaveLength(0);
  });

  // The message is built from the status code, even when the body brings its own error text, as
  // the 403 does. The 500 has a bare string for a body, which must not be read as an empty list.
  it.each([
    ['a refused access', { status: 403, body: { error: 'Accès refusé' } }, 'Erreur (403)'],
    ['no network answer', { status: 500, body: 'panne' }, 'Erreur (500)'],
  ])('shows %s with retry, not the empty text', async (_n, answer, message) => {
    ctx.svc.override('GET /api/jobs/:id/applications', answer);
    await open();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Aucune candidature reçue')).toBeNull();
    // Removed before the retry so that the real service answers it; otherwise the same failure
    // would come back.
    ctx.svc.clearOverrides();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await settle();
    expect(names()).toHaveLength(6);
  });

  // No override here: the service itself refuses, because the offer does not belong to the
  // signed-in member.
  it('is refused for an offer of another member', async () => {
    await open('j101');
    expect(screen.getByText('Erreur (403)')).toBeTruthy();
  });
});
