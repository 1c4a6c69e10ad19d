// Stories in the browser: the bar in the feed, publishing a text story,
// watching another member's stories with a reaction and a reply, and the
// member's own viewers.
import { signInDemo, tap, visible, WAIT_MS, type Check, type Ctx } from '../helpers';

/**
 * Request counts are taken before the composer opens and compared as differences, because the
 * checks of a run share one service and its log. The first two waits make sure the bar is drawn
 * before those counts are read.
 */
async function publishTextStory(c: Ctx): Promise<void> {
  const { page, svc } = c;
  await signInDemo(c);
  await visible(page, 'Créer une story');
  await visible(page, 'Ma story');
  const feeds = svc.requests('GET /api/feed').length;
  const uploads = svc.requests('POST /api/story/create').length;
  await page.getByLabel('Créer une story', { exact: true }).first().click();
  await visible(page, 'Votre texte ici...');
  await page.getByLabel('Texte de la story (optionnel)', { exact: true }).fill('Bonjour depuis le navigateur');
  await visible(page, 'Bonjour depuis le navigateur');
  await page.getByLabel('Fond green', { exact: true }).click();
  await tap(page, 'Publier la story');
  // The composer's prompt leaving the tree is the sign that publishing has ended, so the upload is
  // looked for only after this.
  await page.getByText('Votre texte ici...').waitFor({ state: 'detached', timeout: WAIT_MS });
  const sent = svc.requests('POST /api/story/create');
  if (sent.length !== uploads + 1) throw new Error('expected one story upload, got ' + (sent.length - uploads));
  // The multipart fields are joined in the order sent, a part without a value reading as empty. An
  // extra, missing or reordered part therefore changes the text and fails the comparison.
  const names = sent[sent.length - 1].parts.map((p) => p.name + '=' + (p.value ?? ''));
  if (names.join('&') !== 'text=Bonjour depuis le navigateur&bg=grad-green') throw new Error('unexpected parts ' + names.join('&'));
  // The feed reloaded once after the publication.
  await page.waitForTimeout(300);
  // Exactly one more feed request is accepted: none means the new story would not show, two means
  // a doubled reload that the pause gave time to appear.
  if (svc.requests('GET /api/feed').length !== feeds + 1) throw new Error('the feed did not reload once');
}

async function watchAndAnswer(c: Ctx): Promise<void> {
  const { page, svc } = c;
  await signInDemo(c);
  await page.getByLabel('Story de Marie Dubois', { exact: true }).first().click();
  const viewer = page.getByTestId('story-viewer');
  await viewer.getByText('Lyon sous la neige ❄️', { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.getByLabel('🔥', { exact: true }).click();
  await visible(page, '🔥 Réaction envoyée !');
  await tap(page, 'Répondre...');
  const field = page.getByLabel('Répondre à Marie Dubois...', { exact: true });
  await field.fill('Magnifique !');
  await page.getByLabel('Envoyer', { exact: true }).click();
  await visible(page, '📨 Réponse envoyée !');
  // The reply travels as an ordinary message: "Magnifique !" is typed, and the form field `text`
  // must hold it behind the story prefix.
  const replied = svc.requests('POST /api/send-message').some((m) => m.form.some(([k, v]) => k === 'text' && v === '📸 Réponse à votre story: Magnifique !'));
  if (!replied) throw new Error('the reply was not sent');
  await page.getByLabel('Fermer', { exact: true }).first().click();
  await visible(page, 'Créer une story');
}

/**
 * The label "3 vues" ties this check to a story with exactly three views in the service's data.
 */
async function ownViewers(c: Ctx): Promise<void> {
  const { page } = c;
  await signInDemo(c);
  await page.getByLabel('Story de Camille Demo', { exact: true }).first().click();
  await page.getByLabel('3 vues', { exact: true }).click();
  await visible(page, 'Les spectateurs de votre story');
}

/**
 * The runner prints these names, filters on them and derives the screenshot file names from them,
 * so they must stay distinct.
 */
export const checks: Check[] = [
  ['stories: a text story is published from the bar', publishTextStory],
  ['stories: another member is watched, reacted to and answered', watchAndAnswer],
  ['stories: the own story shows its viewers', ownViewers],
];
