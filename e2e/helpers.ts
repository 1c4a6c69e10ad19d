// What every browser check shares: its context and a few steps a member takes.
import type { Page } from 'playwright-core';
import type { DevService } from '../dev-service/server';

export const WAIT_MS = 15_000;

export interface Ctx {
  svc: DevService;
  page: Page;
}

export type Check = [name: string, run: (c: Ctx) => Promise<void>];

// Pages under the top one stay mounted but hidden: only a shown match counts.
export async function visible(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: WAIT_MS });
}

export async function tap(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().click();
}

export async function fill(page: Page, label: string, value: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).fill(value);
}

/** Opens the app and signs in as the demo member; the home tab is up when it returns. */
export async function signInDemo({ svc, page }: Ctx): Promise<void> {
  await page.goto(svc.url);
  await fill(page, 'Handle', svc.db.demoHandle);
  await fill(page, 'Mot de passe', svc.db.demoPassword);
  await tap(page, 'Se connecter');
  await visible(page, 'Accueil');
}

// Resources a check makes fail on purpose: the browser's own report of their failed load is no fault of the app.
const failingOnPurpose = new WeakMap<Page, string[]>();

export function expectFailedLoad(page: Page, pathPart: string): void {
  failingOnPurpose.set(page, [...(failingOnPurpose.get(page) ?? []), pathPart]);
}

export function isExpectedFailedLoad(page: Page, text: string, url: string): boolean {
  return text.startsWith('Failed to load resource') && (failingOnPurpose.get(page) ?? []).some((p) => url.includes(p));
}
