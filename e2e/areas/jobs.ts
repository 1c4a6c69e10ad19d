// Browser checks of the job board: searching and filtering, an offer and its
// share sheet, applying with a CV and a drafted letter, my applications.
import { PRO_HANDLE, PRO_PASSWORD } from '../../dev-service/data/cv';
import { fill, signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

/** The text on the top page: pages below keep theirs, hidden, earlier in the document. */
async function onTop(page: Ctx['page'], text: string): Promise<void> {
  // Locators are resolved again while waiting, so a text that appears later, on a page still
  // opening, becomes the last match and is the one waited for. The match is on the whole text: a
  // counter such as 0/10 does not pass for 1/10.
  await page.getByText(text, { exact: true }).last().waitFor({ state: 'visible', timeout: WAIT_MS });
}

/**
 * Every check here starts with this and ends up on the board with its first offer showing. The
 * choice of member matters beyond the letter: the checks on "Mes offres" expect the plan, quota
 * and offers of the member they sign in as.
 */
async function openBoard(c: Ctx, asPro = false) {
  if (asPro) {
    // Drafting a letter takes a paid plan: the Pro demo member has one.
    await c.page.goto(c.svc.url);
    await fill(c.page, 'Handle', PRO_HANDLE);
    await fill(c.page, 'Mot de passe', PRO_PASSWORD);
    await tap(c.page, 'Se connecter');
    await visible(c.page, 'Accueil');
  } else await signInDemo(c);
  await c.page.getByLabel("Offres d'emploi").click();
  // Waiting for an offer's title, not just the screen, means the list has been answered before a
  // check touches it.
  await visible(c.page, 'Développeur·se React Native');
}

async function boardSearchesAndFilters(c: Ctx) {
  const { page, svc } = c;
  await openBoard(c);
  await page.getByLabel('Rechercher une offre').fill('designer');
  await page.getByLabel('Rechercher une offre').press('Enter');
  await visible(page, 'Designer UX/UI');
  // The designer offer may already be listed before the search takes effect, so seeing it proves
  // little. The other offer leaving the page is what shows that the list was narrowed.
  await page.getByText('Développeur·se React Native').waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByLabel('Effacer').click();
  await visible(page, 'Développeur·se React Native');
  await tap(page, 'Stage');
  await visible(page, 'Community manager');
  // The whole URL is compared, so the filter has to start again at page 1 and the cleared search
  // must leave no parameter behind; one extra parameter fails the check.
  const last = svc.requests('GET /api/jobs').at(-1)?.url;
  if (last !== '/api/jobs?page=1&type=stage') throw new Error('unexpected board request ' + last);
}

/**
 * Shares first, then applies from the same offer page. The drafted letter is sent without an edit,
 * and the last assertion depends on that.
 */
async function offerSharesAndIsAppliedTo(c: Ctx) {
  const { page, svc } = c;
  await openBoard(c, true);
  await tap(page, 'Chef de projet digital');
  await visible(page, '📄 Description');
  await page.getByLabel('Partager').last().click();
  await visible(page, 'Partager cette offre');
  await page.getByLabel('Copier').last().click();
  await visible(page, '🔗 Lien copié !');
  await tap(page, 'Postuler maintenant');
  await visible(page, '✉️ Lettre de motivation');
  await tap(page, 'Générer avec IA');
  await visible(page, '✨ Lettre générée par IA — vous pouvez la modifier');
  // The wait for the chooser is set up before the tap. Tapping first and waiting afterwards could
  // miss the event and run into the timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap(page, 'Ajouter un CV (PDF ou Word)')]);
  // The file is built in memory, so nothing is needed on disk. Its name and type are what the sent
  // CV part is compared with below.
  await chooser.setFiles({ name: 'Mon CV.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 CV de test') });
  await visible(page, 'Mon CV.pdf');
  await tap(page, 'Envoyer ma candidature');
  await visible(page, '✅ Candidature envoyée !');
  await visible(page, 'Vous avez déjà postulé à cette offre');
  const sent = svc.requests('POST /api/jobs/apply').at(-1);
  const cv = sent?.parts.find((p) => p.name === 'cv');
  // A missing request or a missing part gives undefined here, which fails the comparison like a
  // wrong name would.
  if (cv?.filename !== 'Mon CV.pdf' || cv.type !== 'application/pdf') throw new Error('CV part not sent as picked: ' + JSON.stringify(cv?.filename));
  if (!sent?.parts.some((p) => p.name === 'coverLetterAI' && p.value === 'true')) throw new Error('the unchanged draft was not flagged');
}

async function myApplicationsShowStatuses(c: Ctx) {
  const { page } = c;
  await openBoard(c);
  await page.getByLabel('Menu').click();
  await tap(page, 'Mes candidatures');
  await visible(page, '👁 Vue par le recruteur');
  await visible(page, '🎉 Recruté !');
  await visible(page, '❌ Non retenue');
  await visible(page, 'Offre supprimée');
}

async function demoPublishesAndManagesOffers(c: Ctx) {
  const { page } = c;
  // The free plan publishes no offer; its older offers can still be closed and deleted.
  await openBoard(c);
  await page.getByLabel('Publier').last().click();
  // Only the start of the message is matched, so what follows the first sentence can change
  // freely.
  await page.getByText(/^Votre pack Free ne permet pas de publier d'offres\./).last().waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.getByLabel('Retour').last().click();
  await page.getByLabel('Menu').click();
  await tap(page, 'Mes offres');
  // Two offers are active against a quota of zero: older offers stay active, while publishing and
  // reactivating are refused.
  await onTop(page, 'Pack Free — 2/0 offre(s) active(s)');
  await onTop(page, 'Quota atteint — passez à un pack supérieur');
  await page.getByLabel('Réactiver').first().click();
  await onTop(page, "Quota atteint (0/0). Fermez une autre offre d'abord.");
  // The last ones: the first offer and its applicants are the next check's.
  await page.getByLabel("Fermer l'offre").last().click();
  await onTop(page, '⏸ Offre fermée');
  await page.getByLabel('Supprimer').last().click();
  await onTop(page, "Supprimer l'offre ?");
  // The exact match leaves out the dialog's title, which begins with the same word.
  await page.getByText('Supprimer', { exact: true }).last().click();
  await onTop(page, '🗑️ Offre supprimée');
}

/**
 * Expects the Pro member to start with no active offer and leaves one behind, so a second run on
 * the same data would meet 1/10 at the first wait and time out.
 */
async function paidMemberPublishes(c: Ctx) {
  const { page } = c;
  await openBoard(c, true);
  await page.getByLabel('Menu').click();
  await tap(page, 'Mes offres');
  await onTop(page, 'Pack Pro — 0/10 offre(s) active(s)');
  await page.getByLabel('Publier').last().click();
  await onTop(page, 'Pack Pro — 0/10 offre(s) active(s)');
  await page.getByLabel('Titre du poste *').fill('Responsable boutique');
  await page.getByLabel('Description').fill('Gestion de la boutique, de l’équipe et des stocks au quotidien.');
  // Without the exact match, a label that merely contains these letters, in either case, would
  // match too.
  await page.getByLabel('Min', { exact: true }).fill('250000');
  await tap(page, "Publier l'offre");
  await onTop(page, '✅ Offre publiée !');
  await onTop(page, 'Pack Pro — 1/10 offre(s) active(s)');
  await onTop(page, 'Responsable boutique');
}

/**
 * Works on the demo member's offer with six applicants, so that offer must survive the closing and
 * deleting done for the same member above.
 */
async function recruiterChangesAStatus(c: Ctx) {
  const { page, svc } = c;
  await openBoard(c);
  await page.getByLabel('Menu').click();
  await tap(page, 'Mes offres');
  await tap(page, 'Voir 6 candidat(s)');
  await onTop(page, '6 candidature(s) au total');
  await page.getByText('Voir la candidature').first().click();
  await onTop(page, '✉️ Lettre de motivation');
  await tap(page, '⭐ Retenir');
  await onTop(page, 'Candidat retenu');
  // The form is compared as an ordered list of pairs: a swapped order or an additional field
  // fails. The id a301 belongs to the application opened first in the list.
  const sent = svc.requests('POST /api/jobs/application/update').at(-1)?.form;
  if (JSON.stringify(sent) !== JSON.stringify([['applicationId', 'a301'], ['status', 'shortlisted']])) throw new Error('unexpected status change ' + JSON.stringify(sent));
  await page.getByLabel(/^⭐ Retenues/).click();
  await onTop(page, 'Marie Dubois');
}

export const checks: Check[] = [
  ['jobs: the board searches and filters', boardSearchesAndFilters],
  ['jobs: an offer shares and is applied to with a CV and a drafted letter', offerSharesAndIsAppliedTo],
  ['jobs: my applications show their statuses', myApplicationsShowStatuses],
  ['jobs: the free plan publishes no offer, its offers close and delete', demoPublishesAndManagesOffers],
  ['jobs: the paid member publishes within the quota', paidMemberPublishes],
  ['jobs: the recruiter reads applications and changes a status', recruiterChangesAStatus],
];
