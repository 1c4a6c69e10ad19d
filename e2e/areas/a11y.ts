// Accessibility: axe-core run on every screen and sheet a member can reach: the
// sign-in screen, the sign-up form, each tab, the profile's shortcuts and
// settings, communities, rooms, jobs, the CV wizard, the market, the chat and
// the stories. A critical finding fails the check; serious ones are listed
// without failing.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { PRO_HANDLE, PRO_PASSWORD } from '../../dev-service/data/cv';
import { fill, signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

/**
 * Kept as text, because the page gets it as an inline script and has no need to fetch it from
 * anywhere.
 */
const AXE = fs.readFileSync(path.join(__dirname, '..', '..', 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

/**
 * What RUN_AXE returns for one broken rule. The result is cast to this type without a test at run
 * time, so a field added or renamed here must change in that text too.
 */
interface Finding {
  id: string;
  /**
   * axe grades from minor through moderate and serious to critical; only the last two are used
   * below.
   */
  impact: string | null;
  help: string;
  /**
   * A target is the selector path to the element. Its entries can themselves be lists when the
   * element sits in a shadow tree, hence unknown.
   */
  nodes: Array<{ target: unknown[]; html: string }>;
}

// Written as text: the page runs it as it is, untouched by the check's own compiler.
const RUN_AXE = `async () => {
  const r = await window.axe.run(document, { resultTypes: ['violations'] });
  return r.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 160) })),
  }));
}`;

/** Runs axe on what the page shows; throws on critical findings, prints serious ones. */
async function audit(page: Page, screen: string): Promise<void> {
  // Let pictures and late rows settle so that the audit sees the screen as a member does.
  await page.waitForTimeout(600);
  // Walks and tabs audit many screens of one document, so the script is normally added at the
  // first audit and found there at the later ones.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.addScriptTag({ content: AXE });
  // RUN_AXE is the text of a function, so it is put in brackets and called. What comes back
  // crosses from the page as plain data, which is why that text picks simple fields rather than
  // returning axe's own objects.
  const found = (await page.evaluate(`(${RUN_AXE})()`)) as Finding[];
  // One heading per rule, then at most `most` of its elements. The heading counts them all: a rule
  // with 12 elements and a limit of 3 prints "12 elements" and three lines.
  const lines = (f: Finding, most: number) => [
    `      ${f.id}: ${f.help} (${f.nodes.length} element${f.nodes.length > 1 ? 's' : ''})`,
    ...f.nodes.slice(0, most).map((n) => `        ${n.target.join(' ')}: ${n.html}`),
  ];
  // Findings graded minor or moderate, or with no grade, fall in neither list and are not
  // reported.
  const serious = found.filter((f) => f.impact === 'serious');
  const critical = found.filter((f) => f.impact === 'critical');
  // Serious ones are listed, a few elements each, without failing.
  if (serious.length) console.log(`    ${screen}, serious:\n${serious.flatMap((f) => lines(f, 3)).join('\n')}`);
  // The details go to the console, up to 20 elements a rule, and the error keeps one short phrase
  // a rule, because callers join several such errors into one message.
  if (critical.length) {
    console.log(`    ${screen}, critical:\n${critical.flatMap((f) => lines(f, 20)).join('\n')}`);
    throw new Error(`${screen}: ${critical.map((f) => `${f.id} ×${f.nodes.length} (${f.help})`).join('; ')}`);
  }
}

async function signInScreen({ svc, page }: Ctx) {
  await page.goto(svc.url);
  await visible(page, 'Se souvenir de moi');
  // The audit comes before the tap, so it sees the screen as it first opens.
  await audit(page, 'sign-in');
  // The box's state is read out, and follows a tap.
  const box = page.getByRole('checkbox', { name: 'Se souvenir de moi' });
  const before = await box.getAttribute('aria-checked');
  if (before !== 'true' && before !== 'false') throw new Error(`the remember box carries no state (aria-checked=${before})`);
  await box.click();
  // Derived from the state found, so the check does not assume whether the box starts ticked.
  const after = before === 'true' ? 'false' : 'true';
  // The condition is text, so the expected value is written into it with JSON.stringify, quotes
  // included. It reads the first checkbox of the document. The null holds the place of the
  // argument, so that the timeout lands in the options.
  await page.waitForFunction(
    `document.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === ${JSON.stringify(after)}`,
    null,
    { timeout: WAIT_MS },
  );
}

async function signUpForm({ svc, page }: Ctx) {
  await page.goto(svc.url);
  // The form is opened and audited but never sent, so no account is made.
  await tap(page, "S'inscrire gratuitement");
  await visible(page, 'Rejoignez la communauté Tirkal');
  await audit(page, 'sign-up');
}

/**
 * The home tab is missing on purpose: it is the one open after the sign-in, and tabs() audits it
 * before this list.
 */
const TABS: Array<[testId: string, screen: string]> = [
  ['tab-1', 'Explorer'],
  ['tab-2', 'Reels'],
  ['tab-3', 'Messages'],
  ['tab-4', 'Profil'],
];

/** Every tab is audited even when an earlier one fails; the check fails with all of their findings. */
async function tabs(c: Ctx) {
  await signInDemo(c);
  // The feed is awaited by hand because the first audit follows without any tap that would wait
  // for it.
  await c.page.getByTestId('feed-list').waitFor({ state: 'visible', timeout: WAIT_MS });
  const failures: string[] = [];
  // Turns a thrown audit into an entry of the list, so the loop carries on to the next tab.
  const tryAudit = async (screen: string) => {
    try {
      await audit(c.page, screen);
    } catch (e) {
      failures.push(e instanceof Error ? e.message : String(e));
    }
  };
  await tryAudit('Accueil');
  for (const [testId, screen] of TABS) {
    await c.page.getByTestId(testId).click();
    await tryAudit(screen);
  }
  // One error carries the findings of all the tabs, separated by bars; an empty list lets the
  // check pass.
  if (failures.length) throw new Error(failures.join(' | '));
}

// ---- A walk through the app: each step reaches a screen, then it is audited ----

type Step = [screen: string, reach: (page: Page) => Promise<void>];

/**
 * exact applies to plain strings only; a pattern has to bring its own ^ and $ when the whole text
 * must match, as those in the steps below do.
 */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: WAIT_MS });
const tapShown = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true }).filter({ visible: true }).first().click();
/**
 * Takes the last visible match, where shown and tapShown take the first. It returns the locator,
 * so a step can either click it or wait for it.
 */
const byLabel = (page: Page, label: string | RegExp) => page.getByLabel(label, { exact: true }).filter({ visible: true }).last();
/**
 * Returns the click's promise; a step must await it, or its next tap would race the screen that is
 * closing.
 */
const back = (page: Page) => byLabel(page, 'Retour').click();
/** Closes the top sheet by a tap on its barrier, above the sheet. */
const closeSheet = (page: Page) => page.getByTestId('sheet-barrier').last().click({ position: { x: 200, y: 20 } });

/**
 * Needs the tab bar within reach, so the lists that use it do so in their first step, before a
 * sheet or an inner screen is open.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('tab-4').click();
  await shown(page, 'Code de parrainage');
}

/**
 * The name must match in full, emoji included: "🏆 Rewards" is found, "Rewards" alone is not.
 */
async function shortcut(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).filter({ visible: true }).first().click();
}

/**
 * Signs in, then runs each step and audits what it shows. Every screen is audited even when an
 * earlier one has findings; a step that cannot reach its screen ends the walk. The check fails
 * with all of them.
 */
async function walk(c: Ctx, steps: Step[], signIn: (c: Ctx) => Promise<void> = signInDemo): Promise<void> {
  // The steps start signed in, on the home feed. A list that needs the Pro member passes signInPro
  // as the third argument.
  await signIn(c);
  await c.page.getByTestId('feed-list').waitFor({ state: 'visible', timeout: WAIT_MS });
  const failures: string[] = [];
  for (const [screen, reach] of steps) {
    try {
      await reach(c.page);
    } catch (e) {
      // Playwright's errors run over several lines with a log of the call; the first line is
      // enough here.
      failures.push(`${screen} not reached: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`);
      // Each step starts from where the one before ended, so once a screen is missed the later
      // taps would land in the wrong place.
      break;
    }
    // Kept apart from the block above: findings on a screen do not stop the walk, since the screen
    // itself was reached.
    try {
      await audit(c.page, screen);
    } catch (e) {
      failures.push(e instanceof Error ? e.message : String(e));
    }
  }
  if (failures.length) throw new Error(failures.join(' | '));
}

/**
 * A step first undoes what the one before left open, then goes on. "rewards" closes the
 * send-tokens sheet, goes back from the wallet and only then taps its shortcut. Adding, removing
 * or moving a step therefore means changing the start of the one that follows.
 */
const PROFILE_STEPS: Step[] = [
  ['profile', openProfile],
  ['wallet', async (p) => { await shortcut(p, 'Wallet'); await shown(p, 'PORTFOLIO TOTAL'); }],
  ['send-tokens sheet', async (p) => { await byLabel(p, 'Envoyer').click(); await byLabel(p, 'Destinataire').waitFor({ timeout: WAIT_MS }); }],
  ['rewards', async (p) => { await closeSheet(p); await back(p); await shortcut(p, '🏆 Rewards'); await shown(p, '🏆 Récompenses'); }],
  ['bookmarks', async (p) => { await back(p); await shortcut(p, '🔖 Signets'); await shown(p, 'Signets'); }],
  ['followers', async (p) => { await back(p); await byLabel(p, /^\d+ abonnés$/i).click(); await shown(p, /^Abonnés \(\d+\)$/); }],
  ['edit profile', async (p) => { await back(p); await tapShown(p, 'Modifier le profil'); await byLabel(p, 'Photo de profil').waitFor({ timeout: WAIT_MS }); }],
  ['settings sheet', async (p) => { await back(p); await byLabel(p, 'Paramètres').click(); await shown(p, 'Langue / Language'); }],
  ['cover letters', async (p) => { await tapShown(p, 'Mes lettres de motivation'); await p.waitForTimeout(800); }],
];

/** The Pro demo member: the CV wizard then offers its AI switch. */
async function signInPro({ svc, page }: Ctx): Promise<void> {
  await page.goto(svc.url);
  await fill(page, 'Handle', PRO_HANDLE);
  await fill(page, 'Mot de passe', PRO_PASSWORD);
  await tap(page, 'Se connecter');
  // Shows that the sign-in went through; walk() then waits for the feed itself.
  await visible(page, 'Accueil');
}

const CV_STEPS: Step[] = [
  ['CV wizard 1/8', async (p) => {
    await openProfile(p);
    await byLabel(p, 'Paramètres').click();
    await tapShown(p, 'Mon CV Tirkal');
    await shown(p, '👤 Informations personnelles');
  }],
  ...[2, 3, 4, 5, 6, 7, 8].map((n): Step => [`CV wizard ${n}/8`, async (p) => {
    // The button bears the number of the page being left: the step for page 2 taps "(1/8)" and the
    // one for page 8 taps "(7/8)". A page that did not turn makes the next tap fail.
    await tapShown(p, 'Suivant  (' + (n - 1) + '/8)');
    // No text is awaited on these pages, so this pause and the 600 ms of the audit are what let
    // the new page settle.
    await p.waitForTimeout(300);
  }]),
];

/**
 * The discover step leaves the second list open, so the community page step taps "Mes communautés"
 * again before it looks for "DeFi Abidjan". The creation sheet is only opened and closed.
 */
const COMMUNITY_STEPS: Step[] = [
  ['communities', async (p) => { await openProfile(p); await shortcut(p, 'Communautés'); await shown(p, /^Mes communautés \(\d+\)$/); }],
  ['communities to discover', async (p) => { await tapShown(p, /^Découvrir \(\d+\)$/); await shown(p, 'Tech Dakar'); }],
  ['create-community sheet', async (p) => { await p.getByRole('button', { name: 'Créer une communauté' }).filter({ visible: true }).first().click(); await shown(p, '👥 Créer une communauté'); }],
  ['community page', async (p) => { await closeSheet(p); await tapShown(p, /^Mes communautés \(\d+\)$/); await tapShown(p, 'DeFi Abidjan'); await shown(p, '👑 Créateur'); }],
  ['community members', async (p) => { await p.getByRole('tab', { name: '👥 Membres' }).click(); await shown(p, '@lucas_p'); }],
];

/**
 * The last step waits for an audience of exactly 45, so it follows the demo data and must change
 * with it. The room is looked at without being joined.
 */
const ROOM_STEPS: Step[] = [
  ['rooms', async (p) => { await openProfile(p); await shortcut(p, 'Espaces'); await shown(p, /^🔴 En direct \(\d+\)$/); }],
  ['create-room sheet', async (p) => { await tapShown(p, 'Créer'); await shown(p, '🎙️ Créer un espace'); }],
  ['room', async (p) => { await closeSheet(p); await tapShown(p, 'DeFi Talk — Live AMA'); await shown(p, '👥 Audience (45)'); }],
];

/**
 * "job menu" goes back twice, from the application form to the job and from the job to the board.
 * The form is never sent. "my applications" awaits no text and relies on its 800 ms pause.
 */
const JOB_STEPS: Step[] = [
  ['job board', async (p) => { await byLabel(p, "Offres d'emploi").click(); await shown(p, 'Développeur·se React Native'); }],
  ['job', async (p) => { await tapShown(p, 'Développeur·se React Native'); await shown(p, '📄 Description'); }],
  ['job share sheet', async (p) => { await byLabel(p, 'Partager').click(); await shown(p, 'Partager cette offre'); }],
  ['apply to a job', async (p) => { await closeSheet(p); await tapShown(p, 'Postuler maintenant'); await shown(p, '✉️ Lettre de motivation'); }],
  ['job menu', async (p) => { await back(p); await back(p); await byLabel(p, 'Menu').click(); await shown(p, 'Mes candidatures'); }],
  ['my applications', async (p) => { await tapShown(p, 'Mes candidatures'); await p.waitForTimeout(800); }],
];

/**
 * The price is part of both the listing's label and the buy button, so a new price in the demo
 * data has to be changed in both places. Nothing is bought.
 */
const MARKET_STEPS: Step[] = [
  ['market', async (p) => { await openProfile(p); await shortcut(p, 'Marché'); await shown(p, 'Formation Crypto & DeFi'); }],
  ['listing sheet', async (p) => { await byLabel(p, /^Formation Crypto & DeFi, 80 TKL$/).click(); await shown(p, '🛒 Acheter · 80 TKL'); }],
  ['create-listing sheet', async (p) => { await closeSheet(p); await byLabel(p, 'Nouvelle annonce').click(); await shown(p, '📦 Nouvelle annonce'); }],
];

/**
 * The longest walk, and the one where the order weighs most: stories come first because they open
 * from the home feed, and the tabs follow. The message actions need a press held for 800 ms, as a
 * short click would not count as a long press.
 */
const SOCIAL_STEPS: Step[] = [
  ['story viewer', async (p) => { await byLabel(p, 'Story de Marie Dubois').click(); await p.getByTestId('story-viewer').waitFor({ timeout: WAIT_MS }); }],
  ['reply bar of a story', async (p) => { await tapShown(p, 'Répondre...'); await byLabel(p, 'Répondre à Marie Dubois...').waitFor({ timeout: WAIT_MS }); }],
  ['own story viewers', async (p) => {
    // Marie's story has to be closed first, because the member's own story is opened from the feed
    // beneath it.
    await byLabel(p, 'Fermer').click();
    await byLabel(p, 'Story de Camille Demo').click();
    await byLabel(p, /^\d+ vues$/).click();
    await shown(p, 'Les spectateurs de votre story');
  }],
  ['create-story sheet', async (p) => {
    // Two layers are open at this point, the sheet of viewers over the story, and they close from
    // the top down.
    await closeSheet(p);
    await byLabel(p, 'Fermer').click();
    await byLabel(p, 'Créer une story').click();
    await shown(p, 'Votre texte ici...');
  }],
  ['notifications', async (p) => { await closeSheet(p); await byLabel(p, 'Notifications').click(); await p.getByTestId('notifs-list').waitFor({ timeout: WAIT_MS }); }],
  ['explore people', async (p) => { await back(p); await p.getByTestId('tab-1').click(); await p.getByRole('tab', { name: '👥 Personnes' }).click(); await p.waitForTimeout(500); }],
  ['create-reel sources', async (p) => {
    await p.getByTestId('tab-2').click();
    await p.getByRole('button', { name: 'Créer un Reel', exact: true }).first().click();
    await shown(p, 'Choisir une vidéo');
  }],
  ['conversations', async (p) => { await closeSheet(p); await p.getByTestId('tab-3').click(); await shown(p, 'Lucas Petit'); }],
  ['new-conversation sheet', async (p) => { await byLabel(p, 'Nouvelle conversation').click(); await shown(p, 'Nouvelle conversation'); }],
  ['chat', async (p) => { await closeSheet(p); await tapShown(p, 'Lucas Petit'); await shown(p, 'Envoyez le premier message !'); }],
  ['attach sheet', async (p) => { await byLabel(p, 'Joindre un fichier').click(); await shown(p, 'Vocal'); }],
  ['chat with a picture', async (p) => { await closeSheet(p); await back(p); await tapShown(p, 'Marie Dubois'); await byLabel(p, 'Voir la photo').waitFor({ timeout: WAIT_MS }); }],
  ['message actions', async (p) => { await p.getByText('Parfait, à samedi !').filter({ visible: true }).first().click({ delay: 800 }); await shown(p, 'Supprimer pour moi'); }],
  ['chat with a voice note and a video', async (p) => { await closeSheet(p); await back(p); await tapShown(p, 'Karim Benali'); await p.getByTestId('inline-video').first().waitFor({ timeout: WAIT_MS }); }],
  ['chat with files', async (p) => { await back(p); await tapShown(p, 'Sophie Martin'); await shown(p, 'programme-festival.pdf'); }],
];

/**
 * The walks are wrapped in arrow functions to bind their steps, while a check without steps is
 * passed as it is. The CV and job walks alone sign in as the Pro member.
 */
export const checks: Check[] = [
  ['a11y: the sign-in screen has no critical axe finding and its remember box reads its state', signInScreen],
  ['a11y: the sign-up form has no critical axe finding', signUpForm],
  ['a11y: the home feed and the other tabs have no critical axe finding', tabs],
  ['a11y: the profile, its shortcuts and settings have no critical axe finding', (c) => walk(c, PROFILE_STEPS)],
  ["a11y: the CV wizard's pages have no critical axe finding", (c) => walk(c, CV_STEPS, signInPro)],
  ['a11y: the communities, their sheet and a community page have no critical axe finding', (c) => walk(c, COMMUNITY_STEPS)],
  ['a11y: the rooms, their sheet and a room have no critical axe finding', (c) => walk(c, ROOM_STEPS)],
  ['a11y: the job board, a job and its sheets have no critical axe finding', (c) => walk(c, JOB_STEPS, signInPro)],
  ['a11y: the market and its sheets have no critical axe finding', (c) => walk(c, MARKET_STEPS)],
  ['a11y: stories, notifications, explore, reels and the chat have no critical axe finding', (c) => walk(c, SOCIAL_STEPS)],
];
