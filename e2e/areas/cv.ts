// Browser checks of the CV wizard: opened from the own profile's settings, the
// profile's data and skills found, every step filled and kept across pages.
import type { Page } from 'playwright-core';
import { fill, signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

const next = (n: number) => 'Suivant  (' + n + '/8)';

export async function openWizard(page: Page): Promise<void> {
  await tap(page, 'Profil');
  await page.getByLabel('Paramètres', { exact: true }).first().click();
  await tap(page, 'Mon CV Tirkal');
  await visible(page, '👤 Informations personnelles');
}

async function walkTheWizard(c: Ctx) {
  const { page, svc } = c;
  await signInDemo(c);
  await openWizard(page);
  await visible(page, 'Camille Demo');
  await visible(page, '@demo');
  await tap(page, next(1));
  await visible(page, '✍️ Résumé professionnel');
  const summary = page.getByLabel('Résumé professionnel', { exact: true });
  if (!(await summary.inputValue()).startsWith('Cheffe de projet digital')) throw new Error('the bio is not the summary');
  await tap(page, next(2));
  await tap(page, 'Ajouter expériences');
  await fill(page, 'Poste', 'Cheffe de projet');
  await fill(page, 'Entreprise', 'Tirkal');
  await tap(page, 'Valider');
  await visible(page, 'Cheffe de projet');
  await tap(page, next(3));
  await tap(page, next(4));
  await visible(page, 'nouveauté');
  await fill(page, 'Ajouter une compétence', 'Kotlin');
  await page.getByLabel('Ajouter une compétence', { exact: true }).press('Enter');
  await visible(page, 'Kotlin');
  await tap(page, next(5));
  await fill(page, 'Langue', 'Anglais');
  await page.getByLabel('Ajouter la langue', { exact: true }).click();
  await visible(page, 'Anglais (Courant)');
  await tap(page, next(6));
  await visible(page, '🎨 Personnalisation');
  await tap(page, '🎨 Couleur');
  await page.getByRole('button', { name: 'Marine', exact: true }).click();
  await page.getByText('Marine', { exact: true }).first().waitFor({ state: 'visible', timeout: WAIT_MS });
  await tap(page, next(7));
  for (let i = 0; i < 3; i++) await tap(page, 'Précédent');
  await visible(page, 'Kotlin');
  await tap(page, 'Précédent');
  await tap(page, 'Précédent');
  await visible(page, 'Cheffe de projet');
  if (svc.requests('GET /api/cv/data').length !== 1) throw new Error('the CV data was loaded more than once');
}

export const checks: Check[] = [['the CV wizard keeps what the member fills in', walkTheWizard]];
