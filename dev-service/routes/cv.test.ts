// The CV routes of the stand-in, through the real client.
import { signInAs, withDevService } from '../../test/devService';
import { ApiService } from '../../src/services/ApiService';
import { PRO_HANDLE } from '../data/cv';
import { addPost, resetPosts } from '../data/posts';

const env = withDevService();

// Skills are drawn from posts, so a post left by an earlier test would change the expected list.
beforeEach(() => resetPosts(env.svc.db));

describe('GET /api/cv/data', () => {
  it('gives the demo member a full profile, skills from the hashtags of their posts, no AI on the free plan', async () => {
    signInAs(env.svc);
    addPost(env.svc.db, env.svc.db.demo.id, 'Atelier #React et #TypeScript ce soir');
    const a = await ApiService.getCVData();
    expect(a.ok).toBe(true);
    expect(a.aiAvailable).toBe(false);
    const data = a.data as { personal: Record<string, string>; skills: string[] };
    expect(data.personal).toMatchObject({ name: 'Camille Demo', handle: 'demo', email: 'demo@tirkal.fr' });
    // These fields only have to be filled in; their values may change without breaking the test.
    for (const k of ['bio', 'phone', 'website', 'profilePic']) expect(data.personal[k]).not.toBe('');
    // The first skill does not occur in the post added above: it comes from the demo data and
    // precedes the new hashtags, which keep their case and lose their #.
    expect(data.skills.slice(0, 3)).toEqual(['nouveauté', 'React', 'TypeScript']);
    // A set drops repeats, so equal sizes mean that no skill is listed twice.
    expect(new Set(data.skills).size).toBe(data.skills.length);
  });

  it('offers the AI to a member on a paid plan', async () => {
    signInAs(env.svc, PRO_HANDLE);
    const a = await ApiService.getCVData();
    expect([a.ok, a.aiAvailable, a.pack]).toEqual([true, true, 'pro']);
  });

  it('sends a request without a session to the sign-in page', async () => {
    // Drops the session held by the client, so the request leaves without one.
    ApiService.holdSession(null);
    // The client answers with an error object and does not throw, so the screen can show the
    // message.
    expect(await ApiService.getCVData()).toEqual({ error: 'Session expirée — reconnectez-vous' });
  });
});
