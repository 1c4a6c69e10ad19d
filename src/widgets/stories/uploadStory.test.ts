// The story upload's outcomes when the exchange itself fails.
import { signInAs, withDevService } from '../../../test/devService';
import { uploadStory } from './uploadStory';

const ctx = withDevService();
/**
 * Held as the module object because jest.spyOn swaps a property on it; a destructured request
 * could not be replaced this way.
 */
const http = require('../../platform/http') as { request: (...a: unknown[]) => Promise<unknown> };

beforeEach(() => {
  signInAs(ctx.svc);
});
afterEach(() => jest.restoreAllMocks());

// Only an Error with a message adds detail after "Erreur", cut to 60 characters: 70 x's come back
// as 60. Other thrown values give the bare word.
it.each<[string, unknown, string]>([
  ['an Error', new Error('Connexion coupée'), 'Erreur: Connexion coupée'],
  ['an Error of more than 60 characters', new Error('x'.repeat(70)), 'Erreur: ' + 'x'.repeat(60)],
  ['a record', { code: 7 }, 'Erreur'],
  ['a text', 'coupé', 'Erreur'],
  ['an Error without a message', new Error(''), 'Erreur'],
])('a failure that is %s', async (_n, thrown, text) => {
  jest.spyOn(http, 'request').mockRejectedValueOnce(thrown);
  expect(await uploadStory('Bonjour', 'grad-blue', null)).toEqual({ kind: 'message', text });
});

it('a picked file without an address is not sent', async () => {
  expect(await uploadStory('', 'grad-blue', { uri: '' })).toEqual({ kind: 'message', text: 'Erreur: Impossible de lire le fichier choisi' });
  // The message alone would not prove that nothing left the client, so the service's request log
  // is checked too.
  expect(ctx.svc.requests('POST /api/story/create')).toHaveLength(0);
});
