/*
 * Signs in against the dev service, then reads the first feed page and checks that the request
 * named its client in a header.
 */
import { withDevService } from '../../test/devService';
import { ApiService } from './ApiService';

const env = withDevService();

it('signs in and reads the feed', async () => {
  const r = await ApiService.login('demo', 'tirkal2026');
  expect(r).toEqual({ ok: true });
  expect(ApiService.cookie).toMatch(/^tirkal_sid=/);
  const f = await ApiService.getFeed(1);
  expect(Array.isArray(f.posts)).toBe(true);
  expect(env.svc.requests('GET /api/feed')[0].headers['x-client']).toBe('tirkal-mobile');
});
