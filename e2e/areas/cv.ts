// Browser checks of the CV wizard: opened from the own profile's settings, the
// profile's data and skills found, every step filled and kept across pages.
import type { Page } from 'playwright-core';
import { flat, readDocx, readPdf } from '../../dev-service/data/readDocs';
import { fill, signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

/**
 * The label names the step being left: next(1) goes from step 1 to step 2, and next(7) reaches the
 * eighth and last. The two spaces are part of the label.
 */
const next = (n: number) => 'Suivant  (' + n + '/8)';

/**
 * Needs a page already signed in. It returns once the heading of the first step is visible, so
 * callers can go straight on with next(1).
 */
export async function openWizard(page: Page): Promise<void> {
  await tap(page, 'Profil');
  await page.getByLabel('Paramètres', { exact: true }).first().click();
  await tap(page, 'Mon CV Tirkal');
  await visible(page, '👤 Informations personnelles');
}

async function walkTheWizard(c: Ctx) {
  const { page, svc } = c;
  // Other checks share the service and may have opened the wizard before.
  const loadsBefore = svc.requests('GET /api/cv/data').length;
  await signInDemo(c);
  await openWizard(page);
  await visible(page, 'Camille Demo');
  await visible(page, '@demo');
  await tap(page, next(1));
  await visible(page, '✍️ Résumé professionnel');
  const summary = page.getByLabel('Résumé professionnel', { exact: true });
  // The member's own bio, or the demo text the stand-in gives a member without one.
  const bio = svc.db.demo.bio || 'Cheffe de projet digital';
  // Only the beginning is compared, so the summary may go on after the bio. An empty bio also
  // falls back to the demo text, because of the || above.
  if (!(await summary.inputValue()).startsWith(bio)) throw new Error('the bio is not the summary');
  await tap(page, next(2));
  await tap(page, 'Ajouter expériences');
  await fill(page, 'Poste', 'Cheffe de projet');
  await fill(page, 'Entreprise', 'Tirkal');
  await tap(page, 'Valider');
  await visible(page, 'Cheffe de projet');
  await tap(page, next(3));
  await tap(page, next(4));
  // Nothing has been typed on this step yet, so this skill can only come from the loaded data.
  await visible(page, 'nouveauté');
  await fill(page, 'Ajouter une compétence', 'Kotlin');
  await page.getByLabel('Ajouter une compétence', { exact: true }).press('Enter');
  await visible(page, 'Kotlin');
  await tap(page, next(5));
  await fill(page, 'Langue', 'Anglais');
  await page.getByLabel('Ajouter la langue', { exact: true }).click();
  // No level was picked for the language: Courant is what the wizard gives by default.
  await visible(page, 'Anglais (Courant)');
  await tap(page, next(6));
  await visible(page, '🎨 Personnalisation');
  await tap(page, '🎨 Couleur');
  await page.getByRole('radio', { name: 'Marine', exact: true }).click();
  await page.getByText('Marine', { exact: true }).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  await tap(page, next(7));
  // Three steps back from step 8 land on step 5, the skills; the two further taps below land on
  // step 3, the experiences. What was added there must still be shown.
  for (let i = 0; i < 3; i++) await tap(page, 'Précédent');
  await visible(page, 'Kotlin');
  await tap(page, 'Précédent');
  await tap(page, 'Précédent');
  await visible(page, 'Cheffe de projet');
  // One load has to serve the whole walk, going back included. Comparing with the count taken at
  // the start leaves out loads made by other checks.
  if (svc.requests('GET /api/cv/data').length !== loadsBefore + 1) throw new Error('the CV data was loaded more than once');
}

async function exportBoth(c: Ctx) {
  const { page } = c;
  await signInDemo(c);
  await openWizard(page);
  // Seven taps, n from 1 to 7, reach the export step with nothing filled in, so the documents hold
  // only what the profile supplied.
  for (let n = 1; n < 8; n++) await tap(page, next(n));
  await visible(page, '📤 Export');
  for (const [button, ext, magic] of [
    ['Télécharger en PDF', 'pdf', '%PDF-'],
    ['Télécharger en DOCX (Word)', 'docx', 'PK'],
  ] as const) {
    // The wait is set up before the tap and awaited after it; a download that started before
    // anyone listened would be missed.
    const download = page.waitForEvent('download', { timeout: WAIT_MS });
    await tap(page, button);
    const d = await download;
    // The name carries eight digits, an underscore and four digits, as in
    // CV_demo_12345678_1234.pdf. The backslashes are doubled because the pattern is built from a
    // string.
    if (!new RegExp('^CV_demo_\\d{8}_\\d{4}\\.' + ext + '$').test(d.suggestedFilename())) throw new Error('file name ' + d.suggestedFilename());
    const stream = await d.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const bytes = Buffer.concat(chunks);
    // latin1 turns each byte into one character, so this compares raw bytes: five for the PDF
    // mark, two for "PK", the start of the zip archive that a DOCX is.
    if (bytes.subarray(0, magic.length).toString('latin1') !== magic) throw new Error(ext + ' is not a real document');
    // Read back as a reader would: the member, the summary and the skills the profile gave.
    const text = flat(ext === 'pdf' ? (await readPdf(bytes)).pageTexts.join('\n') : (await readDocx(bytes)).text);
    // Three words are enough to recognise the bio: "Cheffe de projet digital" is searched as
    // "Cheffe de projet".
    const bio = (c.svc.db.demo.bio || 'Cheffe de projet digital').split(' ').slice(0, 3).join(' ');
    for (const t of ['Camille Demo', 'Profil', bio, 'Compétences', 'nouveauté']) {
      if (!text.includes(t)) throw new Error(ext + ' lacks "' + t + '": ' + text.slice(0, 300));
    }
    await visible(page, 'CV sauvegardé !');
    await visible(page, '📁 Téléchargements');
    if (ext === 'pdf') {
      // Listening starts before the tap here too, as the new tab may open at once. Only its
      // opening is awaited, not what it shows.
      const tab = page.context().waitForEvent('page', { timeout: WAIT_MS });
      await tap(page, 'Ouvrir');
      await tab;
    } else {
      // For the DOCX the other button is tried, and the expected result is the message that this
      // browser cannot share.
      await tap(page, 'Partager');
      await visible(page, '❌ Partage indisponible dans ce navigateur');
    }
  }
}

async function readAndDeleteLetters(c: Ctx) {
  const { page, svc } = c;
  await signInDemo(c);
  await tap(page, 'Profil');
  await page.getByLabel('Paramètres', { exact: true }).first().click();
  await tap(page, 'Mes lettres de motivation');
  await visible(page, 'Cheffe de projet digital');
  await visible(page, '😊 Chaleureux');
  await page.getByLabel('Lettre : Product Owner', { exact: true }).click();
  await visible(page, 'Réutiliser');
  await tap(page, 'Copier');
  // Whether the clipboard can be written depends on the browser's permissions, so either message
  // is accepted: the tap must lead to an answer.
  await page.getByText(/Copié dans le presse-papier|Impossible de copier la lettre/).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.getByLabel('Supprimer la lettre', { exact: true }).first().click();
  await visible(page, 'Supprimer cette lettre ?');
  await tap(page, 'Supprimer');
  await visible(page, '🗑️ Lettre supprimée');
  // 'detached' asks for the row to be gone from the page; a row merely hidden would not do.
  await page.getByLabel('Lettre : Cheffe de projet digital', { exact: true }).waitFor({ state: 'detached', timeout: WAIT_MS });
  // Exactly one request for l1: none would mean the row vanished on the page alone, and two that
  // the deletion was repeated.
  if (svc.requests('DELETE /api/cv/cover-letters/l1').length !== 1) throw new Error('the deletion was not sent once');
}

export const checks: Check[] = [
  ['the CV wizard keeps what the member fills in', walkTheWizard],
  ['the CV wizard downloads a real PDF and DOCX', exportBoth],
  ['the saved cover letters are read, copied and deleted', readAndDeleteLetters],
];
