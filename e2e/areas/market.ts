// The marketplace, the wallet and the rewards, reached from the own profile.
import { signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

/**
 * Expects a signed-in member with the tab bar showing. The shortcut's name must be the button's
 * full name, emoji included, as with the rewards.
 */
async function openFromProfile({ page }: Ctx, shortcut: string) {
  await tap(page, 'Profil');
  // The shortcut's own button: "Wallet" is also the caption of the wallet card.
  const button = page.getByRole('button', { name: shortcut, exact: true }).first();
  await button.waitFor({ state: 'visible', timeout: WAIT_MS });
  await button.click();
}

/**
 * The purchase stays with the demo member. On data where the listing is already bought, the button
 * with the price would not be offered again.
 */
async function marketplaceBuys(ctx: Ctx) {
  const { page } = ctx;
  await signInDemo(ctx);
  await openFromProfile(ctx, 'Marché');
  await visible(page, 'Formation Crypto & DeFi');
  await page.getByLabel('Rechercher', { exact: true }).fill('defi');
  await visible(page, 'Formation Crypto & DeFi');
  // The pattern spans the whole label, so the title and the price of 80 TKL are both checked.
  await page.getByLabel(/^Formation Crypto & DeFi, 80 TKL$/).click();
  // Buying takes two taps: the button with the price, then the one without it, which completes the
  // purchase.
  await tap(page, '🛒 Acheter · 80 TKL');
  await tap(page, '🛒 Acheter');
  await visible(page, '✅ Achat effectué !');
  // Opening the same listing again shows that the purchase was kept: it now offers the download.
  await page.getByLabel(/^Formation Crypto & DeFi, 80 TKL$/).click();
  await visible(page, '⬇ Télécharger');
}

async function marketplaceSells(ctx: Ctx) {
  const { page } = ctx;
  await signInDemo(ctx);
  await openFromProfile(ctx, 'Marché');
  await page.getByLabel('Nouvelle annonce', { exact: true }).first().click();
  await visible(page, '📦 Nouvelle annonce');
  await page.getByLabel('Titre', { exact: true }).fill('Atelier aquarelle');
  // The price is typed with a decimal comma, so the form has to accept that notation for the
  // listing to be published.
  await page.getByLabel('Prix', { exact: true }).fill('12,5');
  await page.getByTestId('listing-submit').click();
  await visible(page, '✅ Annonce publiée !');
  await visible(page, 'Atelier aquarelle');
}

async function walletSends(ctx: Ctx) {
  const { page } = ctx;
  await signInDemo(ctx);
  await openFromProfile(ctx, 'Wallet');
  await visible(page, 'PORTFOLIO TOTAL');
  await page.getByLabel('Envoyer', { exact: true }).last().click();
  await page.getByLabel('Destinataire', { exact: true }).fill('@marie_d');
  await page.getByLabel('Montant TKL', { exact: true }).fill('5');
  await page.getByLabel('Confirmer', { exact: true }).click();
  await visible(page, '5 TKL envoyés');
  // The signed amount is the movement in the wallet, apart from the confirmation awaited just
  // before.
  await visible(page, '-5 TKL');
}

async function rewardsShow(ctx: Ctx) {
  const { page } = ctx;
  await signInDemo(ctx);
  await openFromProfile(ctx, '🏆 Rewards');
  await visible(page, '🏆 Récompenses');
  await visible(page, '⚡ Comment gagner des TKL');
  await visible(page, '📜 Historique récent');
}

/**
 * Buying and sending both draw on the demo member's tokens, 80 and 5: run against one service,
 * they need 85 TKL between them.
 */
export const checks: Check[] = [
  ['market: a listing is found, bought and its file offered', marketplaceBuys],
  ['market: a listing is put on sale', marketplaceSells],
  ['market: the wallet sends tokens', walletSends],
  ['market: the rewards show', rewardsShow],
];
