// Every plain operation's request shape (path, query, form body) as the
// stand-in service receives it, plus the conversation lookup, the two JSON
// posts and the cover-letter deletion.
import type { Answer } from '../../dev-service/http';
import { heldSession, signInAs, withDevService } from '../../test/devService';
import { fakeSecure } from '../../test/fakes';
import { startRawServer } from '../../test/rawServer';
import { ApiService } from './ApiService';

/**
 * Drives the single client against a local service that logs each request it receives and gives
 * canned answers. A typical test registers an answer under a "METHOD path" key, calls an
 * operation, then compares both the returned value and the logged request. The client object is
 * shared by all the tests, and some of them change its session or its base address before calling,
 * so set-up has to come before the call. The last group works from a table of calls by operation
 * name, which is checked against the methods found on the client's prototype.
 */
const env = withDevService();
const A = ApiService;
/**
 * This is a function because the log fills only when an operation runs: reading entry 0 has to
 * wait until after the call. The tests using it rely on the log holding nothing from earlier
 * tests, so that entry 0 is their own first request.
 */
const first = () => env.svc.log[0];
/**
 * Answers are registered by path alone, so the query is cut off at the first literal question
 * mark. An escaped one stays: "/api/post/a%2Fb%3Fc%3D1" is left whole, while "/api/feed?page=2"
 * becomes "/api/feed".
 */
const pathOf = (url: string) => url.replace(/\?.*$/, '');

// Two ways of escaping show up in these addresses. Path segments and most queries write a space as
// %20 ("rock & roll" gives rock%20%26%20roll), while getJobs writes its query like a form, with a
// plus sign ("  dev web " is trimmed, then gives dev+web). Filters that are null, empty or blank
// are left out altogether, but page is sent even when the caller omits it, as 1.
describe('GET operations request their exact path and return the answer unchanged', () => {
  // Each row holds its call as an arrow function because the table is built while tests are being
  // collected. A direct call there would send its request before the test had registered an
  // answer.
  it.each<[string, () => Promise<unknown>, string]>([
    ['getMe', () => A.getMe(), '/api/me'],
    ['getFeed page 2', () => A.getFeed(2), '/api/feed?page=2'],
    ['getPost plain id', () => A.getPost('42'), '/api/post/42'],
    ['getPost id with / and ?', () => A.getPost('a/b?c=1'), '/api/post/a%2Fb%3Fc%3D1'],
    ['getBookmarks', () => A.getBookmarks(), '/api/bookmarks'],
    ['getComments', () => A.getComments('p/1?x&y'), '/api/comments?postId=p%2F1%3Fx%26y'],
    ['getReels page 3, no hashtag', () => A.getReels(null, 3), '/api/reels?page=3'],
    ['getReels default page', () => A.getReels(), '/api/reels?page=1'],
    ['getReels empty hashtag', () => A.getReels('', 2), '/api/reels?page=2'],
    ['getReels #tag', () => A.getReels('#été', 1), '/api/reels?page=1&hashtag=%23%C3%A9t%C3%A9'],
    ['getSavedReels', () => A.getSavedReels(), '/api/reel/saved'],
    ['getSounds category only', () => A.getSounds('pop', ''), '/api/sounds?page=1&cat=pop'],
    ['getSounds & in the category', () => A.getSounds('rock & roll', ''), '/api/sounds?page=1&cat=rock%20%26%20roll'],
    ['getSounds q then cat', () => A.getSounds('pop', 'été 2026'), '/api/sounds?page=1&q=%C3%A9t%C3%A9%202026&cat=pop'],
    ['getSounds nothing', () => A.getSounds('', ''), '/api/sounds?page=1'],
    ['getProfile handle', () => A.getProfile('marie_d'), '/api/profile/marie_d'],
    ['getProfile handle with /', () => A.getProfile('../admin'), '/api/profile/..%2Fadmin'],
    ['getExplore empty', () => A.getExplore(''), '/api/explore'],
    ['getExplore café bar', () => A.getExplore('café bar'), '/api/explore?q=caf%C3%A9%20bar'],
    ['getNotifications', () => A.getNotifications(), '/api/notifications'],
    ['getConversations', () => A.getConversations(), '/api/conversations'],
    ['getCommunities', () => A.getCommunities(), '/api/communities'],
    ['getCommunityDetail', () => A.getCommunityDetail('c?1'), '/api/community/c%3F1'],
    ['getRooms', () => A.getRooms(), '/api/rooms'],
    ['getRoom', () => A.getRoom('r/9'), '/api/room/r%2F9'],
    ['getJobs only q, trimmed', () => A.getJobs(null, null, '  dev web ', false, 1), '/api/jobs?page=1&q=dev+web'],
    ['getJobs every filter', () => A.getJobs('Tech & IT', 'CDI', 'c++ ~*', true, 2), '/api/jobs?page=2&category=Tech+%26+IT&type=CDI&remote=1&q=c%2B%2B+~%2A'],
    ['getJobs defaults', () => A.getJobs(), '/api/jobs?page=1'],
    ['getJobs blank q and empty filters', () => A.getJobs('', '', '   ', false), '/api/jobs?page=1'],
    ['getJobDetail', () => A.getJobDetail('j/2'), '/api/jobs/j%2F2'],
    ['getJobApplications', () => A.getJobApplications('j?2'), '/api/jobs/j%3F2/applications'],
    ['getMyApplications', () => A.getMyApplications(), '/api/jobs/my-applications'],
    ['getMyJobs', () => A.getMyJobs(), '/api/jobs/my'],
    ['getCVData', () => A.getCVData(), '/api/cv/data'],
    ['getCoverLetters', () => A.getCoverLetters(), '/api/cv/cover-letters'],
    ['getMarketplace', () => A.getMarketplace(), '/api/marketplace'],
    ['getWallet', () => A.getWallet(), '/api/wallet'],
    ['getRewards', () => A.getRewards(), '/api/rewards'],
  ])('%s', async (_n, call, url) => {
    // Putting the expected address in the body makes every row's answer different, so an answer
    // belonging to another row cannot pass. The nested list and the accented letter check that
    // structure and UTF-8 text survive the trip.
    const body = { marque: url, liste: [1, 'é'] };
    env.svc.override('GET ' + pathOf(url), { body });
    expect(await call()).toEqual(body);
    // Comparing the whole log with a one-element list checks two things at once: the exact
    // address, including the order of the query parameters, and that the operation sent no second
    // request.
    expect(env.svc.log.map((l) => l.url)).toEqual([url]);
    expect(first().method).toBe('GET');
  });
});

// Bodies are compared as raw text, so field order and escaping both matter. The escaping is
// stricter than encodeURIComponent, since ! ' ( ) and * are all escaped, and it differs from
// URLSearchParams, which would escape ~ and leave * alone. Optional fields that are null or
// omitted disappear, whereas an empty string is still sent: an empty bio gives "bio=".
describe('form POST operations send their exact fields in order', () => {
  // Some rows pin rules that the method names don't show. createRoom takes the category before the
  // description but sends the description first. createJob drops null values, joins a list with
  // commas (x and y give x%2Cy) and sends an empty list as "tags=". In updateJob a jobId inside
  // the map replaces the first argument's value yet keeps its leading place, so j1 with a map
  // holding j9 gives "jobId=j9&title=Dev".
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['forgotPassword', () => A.forgotPassword('zoé@exemple.fr'), '/api/forgot-password', 'email=zo%C3%A9%40exemple.fr'],
    ['verifyResetCode', () => A.verifyResetCode('a@b.fr', '123456'), '/api/verify-reset-code', 'email=a%40b.fr&code=123456'],
    ['resetPassword', () => A.resetPassword('t0k', 'mot de passe'), '/api/reset-password', 'token=t0k&password=mot+de+passe'],
    ['editProfile without optional fields', () => A.editProfile('Zoé', 'Bio ~*', 'Lyon'), '/api/edit-profile', 'name=Zo%C3%A9&bio=Bio+~%2A&location=Lyon'],
    ['editProfile with optional fields none', () => A.editProfile('Zoé', '', 'Lyon', null, null, null, null), '/api/edit-profile', 'name=Zo%C3%A9&bio=&location=Lyon'],
    ['editProfile with every field', () => A.editProfile('Zoé', 'b', 'l', 'https://z.fr/?a=1', '+33 6', '1990-01-02', 'f'), '/api/edit-profile',
      'name=Zo%C3%A9&bio=b&location=l&website=https%3A%2F%2Fz.fr%2F%3Fa%3D1&phone=%2B33+6&birthday=1990-01-02&gender=f'],
    ['sendEmailVerification', () => A.sendEmailVerification(), '/api/send-email-verification', ''],
    ['sendPhoneVerification', () => A.sendPhoneVerification(), '/api/send-phone-verification', ''],
    ['verifyEmailCode', () => A.verifyEmailCode('0042'), '/api/verify-email-code', 'code=0042'],
    ['verifyPhoneCode', () => A.verifyPhoneCode('7'), '/api/verify-phone-code', 'code=7'],
    ['likePost without reaction', () => A.likePost('7'), '/api/like', 'postId=7'],
    ['likePost with reaction', () => A.likePost('7', '😂'), '/api/like', 'postId=7&reaction=%F0%9F%98%82'],
    ['bookmark', () => A.bookmark('7'), '/api/bookmark', 'postId=7'],
    ['repost', () => A.repost('7'), '/api/repost', 'postId=7'],
    ['translate', () => A.translate('7', 'en'), '/api/translate', 'postId=7&lang=en'],
    ['deletePost', () => A.deletePost('7'), '/api/delete-post', 'postId=7'],
    ['tip', () => A.tip('7', '10'), '/api/tip', 'postId=7&amount=10'],
    ['report', () => A.report('7'), '/api/report', 'postId=7&reason=Contenu+inappropri%C3%A9'],
    ['comment', () => A.comment('7', 'Super, merci !'), '/api/comment', 'postId=7&text=Super%2C+merci+%21'],
    ['replyComment', () => A.replyComment('c1', "d'accord (oui)"), '/api/comment-reply', 'commentId=c1&text=d%27accord+%28oui%29'],
    ['likeComment', () => A.likeComment('c1', '❤️'), '/api/comment-like', 'commentId=c1&reaction=%E2%9D%A4%EF%B8%8F'],
    ['deleteComment', () => A.deleteComment('c1'), '/api/comment-delete', 'commentId=c1'],
    ['viewReel', () => A.viewReel('r1'), '/api/reel/view', 'reelId=r1'],
    ['likeReel sends the red heart', () => A.likeReel('r1'), '/api/reel/like', 'reelId=r1&reaction=%E2%9D%A4%EF%B8%8F'],
    ['bookmarkReel', () => A.bookmarkReel('r1'), '/api/reel/bookmark', 'reelId=r1'],
    ['commentReel', () => A.commentReel('r1', 'Top'), '/api/reel/comment', 'reelId=r1&text=Top'],
    ['tipReel', () => A.tipReel('r1', '5'), '/api/reel/tip', 'reelId=r1&amount=5'],
    ['deleteReel', () => A.deleteReel('r1'), '/api/reel/delete', 'reelId=r1'],
    ['viewStory', () => A.viewStory('s1'), '/api/story/view', 'storyId=s1'],
    ['reactStory', () => A.reactStory('s1', '🔥'), '/api/story/react', 'storyId=s1&reaction=%F0%9F%94%A5'],
    ['tipStory', () => A.tipStory('s1', '3'), '/api/story/tip', 'storyId=s1&amount=3'],
    ['follow', () => A.follow('u1'), '/api/follow', 'userId=u1'],
    ['blockUser', () => A.blockUser('u1'), '/api/block', 'userId=u1'],
    ['unblockUser', () => A.unblockUser('u1'), '/api/unblock', 'userId=u1'],
    ['markRead', () => A.markRead(), '/api/mark-read', ''],
    ['startConversation', () => A.startConversation('marie_d'), '/api/start-conv', 'userId=marie_d'],
    ['sendMessage', () => A.sendMessage('c1', 'Salut à toi'), '/api/send-message', 'convId=c1&text=Salut+%C3%A0+toi'],
    ['markConvRead', () => A.markConvRead('c1'), '/api/mark-conv-read', 'convId=c1'],
    ['deleteMessageForAll', () => A.deleteMessageForAll('c1', 'm1'), '/api/delete-message-all', 'convId=c1&msgId=m1'],
    ['deleteMessageForMe', () => A.deleteMessageForMe('c1', 'm1'), '/api/delete-message-me', 'convId=c1&msgId=m1'],
    ['joinCommunity', () => A.joinCommunity('k1'), '/api/community/join', 'communityId=k1'],
    ['leaveCommunity', () => A.leaveCommunity('k1'), '/api/community/leave', 'communityId=k1'],
    ['createCommunity', () => A.createCommunity('Cuisine', 'Recettes', 'food', true, '🍳', 'Respect'), '/api/community/create',
      'name=Cuisine&description=Recettes&category=food&isPrivate=true&icon=%F0%9F%8D%B3&rules=Respect'],
    ['createCommunity public', () => A.createCommunity('A', 'B', 'C', false, '', ''), '/api/community/create', 'name=A&description=B&category=C&isPrivate=false&icon=&rules='],
    ['communityLike', () => A.communityLike('p1'), '/api/community/like', 'postId=p1'],
    ['communityPin', () => A.communityPin('p1', 'k1'), '/api/community/pin', 'postId=p1&communityId=k1'],
    ['communityDeletePost', () => A.communityDeletePost('p1', 'k1'), '/api/community/delete-post', 'postId=p1&communityId=k1'],
    ['communityAddMod', () => A.communityAddMod('k1', 'marie_d'), '/api/community/add-moderator', 'communityId=k1&handle=marie_d'],
    ['communityRemoveMod', () => A.communityRemoveMod('k1', 'u1'), '/api/community/remove-moderator', 'communityId=k1&userId=u1'],
    ['communityBanMember', () => A.communityBanMember('k1', 'u1'), '/api/community/ban-member', 'communityId=k1&userId=u1'],
    ['communityInvite', () => A.communityInvite('k1', 'karim.b'), '/api/community/invite', 'communityId=k1&handle=karim.b'],
    ['communityDelete', () => A.communityDelete('k1'), '/api/community/delete', 'communityId=k1'],
    ['createRoom unscheduled', () => A.createRoom('Débat', 'tech', 'Sur l’IA', false, null, '0'), '/api/room/create',
      'title=D%C3%A9bat&description=Sur+l%E2%80%99IA&category=tech&ticketPrice=0&scheduled=false'],
    ['createRoom scheduled', () => A.createRoom('T', 'c', 'd', true, '2026-12-24T18:00', '5'), '/api/room/create',
      'title=T&description=d&category=c&ticketPrice=5&scheduled=true&scheduledAt=2026-12-24T18%3A00'],
    ['joinRoom', () => A.joinRoom('r1'), '/api/room/join', 'roomId=r1'],
    ['leaveRoom', () => A.leaveRoom('r1'), '/api/room/leave', 'roomId=r1'],
    ['raiseHand', () => A.raiseHand('r1'), '/api/room/raise-hand', 'roomId=r1'],
    ['startRoom', () => A.startRoom('r1'), '/api/room/start', 'roomId=r1'],
    ['endRoom', () => A.endRoom('r1'), '/api/room/end', 'roomId=r1'],
    ['tipRoom', () => A.tipRoom('r1', '20'), '/api/room/tip', 'roomId=r1&amount=20'],
    ['roomChat', () => A.roomChat('r1', 'Bravo !'), '/api/room/chat', 'roomId=r1&text=Bravo+%21'],
    ['promoteToSpeaker', () => A.promoteToSpeaker('r1', 'u1'), '/api/room/promote', 'roomId=r1&userId=u1'],
    ['createJob: none left out, list joined, bool and number as text', () => A.createJob({ a: 1, b: null, c: ['x', 'y'], d: true }), '/api/jobs/create', 'a=1&c=x%2Cy&d=true'],
    ['createJob: empty list, decimal number', () => A.createJob({ tags: [], salary: 2500.5, remote: false }), '/api/jobs/create', 'tags=&salary=2500.5&remote=false'],
    ['updateJob', () => A.updateJob('j1', { title: 'Dev', city: 'Lyon' }), '/api/jobs/update', 'jobId=j1&title=Dev&city=Lyon'],
    ['updateJob with a jobId in the map', () => A.updateJob('j1', { title: 'Dev', jobId: 'j9' }), '/api/jobs/update', 'jobId=j9&title=Dev'],
    ['deleteJob', () => A.deleteJob('j1'), '/api/jobs/delete', 'jobId=j1'],
    ['updateApplication', () => A.updateApplication('a1', 'accepted'), '/api/jobs/application/update', 'applicationId=a1&status=accepted'],
    ['buyListing', () => A.buyListing('l1'), '/api/marketplace/buy', 'listingId=l1'],
    ['deleteListing', () => A.deleteListing('l1'), '/api/marketplace/delete', 'listingId=l1'],
    ['sendTokens', () => A.sendTokens('@marie_d', '12.5'), '/api/wallet-send', 'to=%40marie_d&amount=12.5&token=TKL'],
  ])('%s', async (_n, call, path, body) => {
    const answer = { ok: true, echo: path };
    env.svc.override('POST ' + path, { body: answer });
    expect(await call()).toEqual(answer);
    // A count of exactly one means that a retry, or a follow-up request to refresh something,
    // would fail the row even when the first request is right.
    expect(env.svc.log).toHaveLength(1);
    // Only method, address and body are compared; the headers of form posts can vary without
    // failing here. An operation without fields must log an empty string as its body, as the
    // markRead row expects.
    expect(first()).toMatchObject({ method: 'POST', url: path, body });
  });
});

// The lookup has no endpoint of its own: it asks for the conversation list and searches it. That
// is why every case here sets the answer of the list path and varies only its shape or the id
// searched for.
describe('getConversationById', () => {
  // The list is uneven on purpose for the search: a plain string sits between the objects and must
  // be stepped over, and one id is the number 2 while the others are text. Finding "3" therefore
  // requires getting past both.
  const convs = [{ id: '1', name: 'Marie' }, 'pas un objet', { id: 2, name: 'Karim' }, { id: '3', name: 'Sophie' }];
  // Registering again for the same path replaces the earlier answer, which lets the offline test
  // below switch from a good list to a dropped connection midway.
  const listAnswers = (a: Answer) => env.svc.override('GET /api/conversations', a);

  // The rows fix the search rules. The list under convs is preferred to the one under
  // conversations, and a value there that isn't an array counts as no list. Ids are compared
  // without conversion, so "2" does not find the entry whose id is 2, but the number 2 does. Every
  // miss ends in the same error object instead of null or an exception.
  it.each<[string, unknown, string | number, Record<string, unknown>]>([
    ['found in convs', { convs }, '3', { id: '3', name: 'Sophie' }],
    ['found in conversations', { conversations: convs }, '1', { id: '1', name: 'Marie' }],
    ['convs wins over conversations', { convs: [{ id: '1', name: 'A' }], conversations: [{ id: '1', name: 'B' }] }, '1', { id: '1', name: 'A' }],
    ['a numeric id never equals its text', { convs }, '2', { error: 'Conversation introuvable' }],
    ['a numeric id given as a number', { convs }, 2, { id: 2, name: 'Karim' }],
    ['not in the list', { convs }, '99', { error: 'Conversation introuvable' }],
    ['no list at all', { ok: true }, '1', { error: 'Conversation introuvable' }],
    ['convs that is not a list', { convs: { id: '1' } }, '1', { error: 'Conversation introuvable' }],
  ])('%s', async (_n, body, id, expected) => {
    listAnswers({ body });
    expect(await A.getConversationById(id)).toEqual(expected);
  });

  // A failed list request must stay distinguishable from a missing conversation. With status 500
  // and no body the caller receives "Erreur (500)", not the not-found message, so a screen can
  // tell an outage from a wrong id.
  it('returns the list answer unchanged when it failed', async () => {
    listAnswers({ status: 500 });
    expect(await A.getConversationById('1')).toEqual({ error: 'Erreur (500)' });
  });

  it('returns a copy, so changing it leaves the list untouched', async () => {
    listAnswers({ body: { convs } });
    const a = await A.getConversationById('1');
    // The caller renames its own result, and the next lookup must still give "Marie". Callers may
    // therefore edit the returned object without altering what later lookups return.
    a.name = 'changé';
    expect(await A.getConversationById('1')).toEqual({ id: '1', name: 'Marie' });
  });

  it('offline, finds the entry in the cached list, without _fromCache', async () => {
    listAnswers({ body: { convs } });
    // This successful request is what fills the cache; without it the offline steps would have no
    // list to fall back on.
    await A.getConversations();
    // The pause leaves time for work that getConversations may still be finishing after its answer
    // is returned. The steps that follow depend on the list being in the cache before the
    // connection starts failing.
    await new Promise((r) => setTimeout(r, 20));
    listAnswers({ hangUp: true });
    // This confirms that the list now comes from the cache, shown by the _fromCache mark, before
    // the lookup is tried. Otherwise the next expectations could pass on a live answer and prove
    // nothing about being offline.
    expect(await A.getConversations()).toMatchObject({ _fromCache: true });
    // toEqual rejects extra keys, so this also shows that the _fromCache mark, which belongs to
    // the list answer, does not leak into the single entry.
    expect(await A.getConversationById('3')).toEqual({ id: '3', name: 'Sophie' });
    expect(await A.getConversationById('9')).toEqual({ error: 'Conversation introuvable' });
  });
});

// These two operations send JSON instead of a form and have their own rules for answers. Their
// failures carry ok: false beside the error text, unlike the conversation lookup, which returns an
// error alone.
describe('JSON posts', () => {
  const PREVIEW = 'POST /api/cv/cover-letter';
  // The same text serves as the key for registering an answer and as the filter for picking this
  // operation's requests out of the log, so it must match the method and path exactly.
  const GENERATE = 'POST /api/cv/generate';

  it('previewCoverLetter sends its fields in order with the JSON headers, and captures no cookie', async () => {
    // The session has to exist before the call, because the cookie is attached when the request is
    // sent. The returned id is kept to check both the outgoing header and the session still held
    // afterwards.
    const sid = signInAs(env.svc);
    // The answer tries to set a different session value. If this operation stored cookies from its
    // answers, the held session would become "tirkal_sid=autre" and the last expectation would
    // fail.
    env.svc.override(PREVIEW, { headers: { 'Set-Cookie': 'tirkal_sid=autre' }, body: { letter: 'Madame, Monsieur…' } });
    expect(await A.previewCoverLetter('j1', 'formel')).toEqual({ letter: 'Madame, Monsieur…' });
    const r = first();
    // The raw text is compared instead of a parsed object, so key order counts as well. Only jobId
    // and tone come from the caller; format and useAI are supplied by the operation.
    expect(r.body).toBe('{"jobId":"j1","format":"preview","useAI":true,"tone":"formel"}');
    // The full list of header names is pinned, so a default header added by a change of transport,
    // such as accept or user-agent, would fail here. Sorting removes any dependence on the order
    // in which they were sent.
    expect(Object.keys(r.headers).sort()).toEqual(['connection', 'content-length', 'content-type', 'cookie', 'host', 'x-client']);
    expect(r.headers['content-type']).toBe('application/json');
    expect(r.headers.cookie).toBe('tirkal_sid=' + sid);
    expect(heldSession()).toBe('tirkal_sid=' + sid);
  });

  // A 200 answer is passed through only if it is a JSON object; a list or plain text becomes
  // "Invalid response". For other statuses an object keeps its fields and gains ok: false, so the
  // 422 row still carries code 3, while a body that is not an object is reduced to its status, as
  // in "HTTP 403".
  it.each<[string, Answer, Record<string, unknown>]>([
    ['200 object', { body: { letter: 'x', words: 120 } }, { letter: 'x', words: 120 }],
    ['200 list', { body: ['x'] }, { ok: false, error: 'Invalid response' }],
    ['200 text', { headers: { 'Content-Type': 'text/plain' }, body: 'x' }, { ok: false, error: 'Invalid response' }],
    ['422 object', { status: 422, body: { error: 'Offre fermée', code: 3 } }, { ok: false, error: 'Offre fermée', code: 3 }],
    ['403 HTML', { status: 403, body: '<html></html>' }, { ok: false, error: 'HTTP 403' }],
    ['500 empty', { status: 500 }, { ok: false, error: 'HTTP 500' }],
  ])('previewCoverLetter %s', async (_n, answer, expected) => {
    env.svc.override(PREVIEW, answer);
    expect(await A.previewCoverLetter('j1', 'amical')).toEqual(expected);
  });

  // Only the photo varies between calls; the other eleven arguments stay fixed. Calling it without
  // an argument passes undefined on, which is the case where customPhoto must be absent from the
  // body.
  const cv = (photo?: string | null) =>
    A.generateCV('moderne', 'pdf', { experience: [{ poste: 'Dev' }] }, false, 'bleu', 'DM Sans', '11', 'A4', 'fine', 'aérée', 'ligne', photo);

  it('generateCV sends its fields in order, customPhoto only when given', async () => {
    env.svc.override(GENERATE, { headers: { 'Content-Type': 'application/pdf' }, body: Buffer.from('%PDF') });
    await cv();
    await cv('data:image/png;base64,AAAA');
    // Both requests are read back in the order they were sent, so the first body is the one
    // without a photo. Swapping the two calls above would swap these names.
    const [without, withPhoto] = env.svc.requests(GENERATE).map((r) => r.body);
    const keys = ['template', 'format', 'manualSections', 'useAI', 'colorTheme', 'fontFamily', 'fontSize', 'pageFormat', 'border', 'density', 'separator'];
    // JSON.parse keeps text keys in the order they were written, so comparing Object.keys with the
    // list checks the order of the fields in the body, not just their presence. An extra key such
    // as a null customPhoto would fail too.
    expect(Object.keys(JSON.parse(without))).toEqual(keys);
    expect(Object.keys(JSON.parse(withPhoto))).toEqual([...keys, 'customPhoto']);
    expect(JSON.parse(withPhoto)).toMatchObject({ manualSections: { experience: [{ poste: 'Dev' }] }, useAI: false, customPhoto: 'data:image/png;base64,AAAA' });
    expect(Object.keys(env.svc.requests(GENERATE)[0].headers)).not.toContain('accept');
  });

  it('generateCV gives the document bytes unchanged on 200', async () => {
    // These bytes are not valid UTF-8: 0xff can never occur in it, and 0xe9 is not followed by the
    // bytes it would need. If the answer were decoded to text on the way, they would turn into
    // replacement characters and the comparison would fail.
    const pdf = Buffer.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x0a, 0xff, 0x00, 0xe9, 0xc3]);
    env.svc.override(GENERATE, { headers: { 'Content-Type': 'application/pdf' }, body: pdf });
    const r = await cv();
    // On success the result has just these two keys, so callers can branch on ok and find the
    // document in bytes without an error key to consider.
    expect(Object.keys(r)).toEqual(['ok', 'bytes']);
    expect(r.ok).toBe(true);
    expect(Buffer.from(r.bytes as Uint8Array)).toEqual(pdf);
  });

  // The error field of an object is used as text, so the number 42 becomes "42"; without that
  // field, or with a body that isn't an object, the status is reported. Unlike previewCoverLetter,
  // other fields of the answer are dropped: the row with detail yields only ok and "HTTP 400".
  it.each<[string, Answer, string]>([
    ['400 object with an error', { status: 400, body: { error: 'Modèle inconnu' } }, 'Modèle inconnu'],
    ['400 object with a numeric error', { status: 400, body: { error: 42 } }, '42'],
    ['400 object without error', { status: 400, body: { detail: 'x' } }, 'HTTP 400'],
    ['500 text', { status: 500, headers: { 'Content-Type': 'text/plain' }, body: 'boom' }, 'HTTP 500'],
  ])('generateCV %s', async (_n, answer, error) => {
    env.svc.override(GENERATE, answer);
    expect(await cv()).toEqual({ ok: false, error });
  });

  it('exchange failures give French descriptions', async () => {
    const raw = await startRawServer();
    // Closing the server straight after starting it leaves an address that was valid a moment ago
    // but has no listener, so connections are refused without relying on a fixed port being free.
    await raw.close();
    // The base address is a plain property of the shared client, so this one assignment redirects
    // all three calls below.
    A.baseUrl = raw.url;
    const net = 'Impossible de joindre le serveur : vérifiez votre connexion internet';
    // generateCV puts "Erreur réseau: " in front of the description, while the other two return
    // the bare sentence. Code that matches on these texts has to allow for both forms.
    expect(await cv()).toEqual({ ok: false, error: 'Erreur réseau: ' + net });
    expect(await A.previewCoverLetter('j', 't')).toEqual({ ok: false, error: net });
    expect(await A.deleteCoverLetter('1')).toEqual({ ok: false, error: net });
  });
});

describe('deleteCoverLetter', () => {
  it('sends DELETE with the id as one segment, X-Client and the cookie only', async () => {
    const sid = signInAs(env.svc);
    // The key uses the escaped id because the request is matched by its path as sent. An unescaped
    // slash would make "cl/1" two segments, and this answer would not be found.
    env.svc.override('DELETE /api/cv/cover-letters/cl%2F1', { body: { ok: true, deleted: 'cl/1' } });
    expect(await A.deleteCoverLetter('cl/1')).toEqual({ ok: true, deleted: 'cl/1' });
    const r = first();
    expect([r.method, r.url]).toEqual(['DELETE', '/api/cv/cover-letters/cl%2F1']);
    // Neither content-type nor content-length appears, since this DELETE carries no body. The list
    // is exact, so sending an empty body with its headers would fail.
    expect(Object.keys(r.headers).sort()).toEqual(['connection', 'cookie', 'host', 'x-client']);
    expect(r.headers.cookie).toBe('tirkal_sid=' + sid);
    expect(r.headers['x-client']).toBe('tirkal-mobile');
  });

  // Only status 200 counts as success: an empty 200 becomes ok: true, but 204 is reported as an
  // error. A 200 object is returned as it came, even when it says ok: false. For other statuses
  // the body is ignored, so the 404 row gives "HTTP 404" and not "Introuvable".
  it.each<[string, Answer, Record<string, unknown>]>([
    ['200 object', { body: { ok: false, error: 'Déjà supprimée' } }, { ok: false, error: 'Déjà supprimée' }],
    ['200 empty', { status: 200 }, { ok: true }],
    ['204', { status: 204 }, { ok: false, error: 'HTTP 204' }],
    ['404 object', { status: 404, body: { error: 'Introuvable' } }, { ok: false, error: 'HTTP 404' }],
  ])('%s', async (_n, answer, expected) => {
    env.svc.override('DELETE /api/cv/cover-letters/9', answer);
    expect(await A.deleteCoverLetter('9')).toEqual(expected);
  });

  it('without a session sends no Cookie header', async () => {
    env.svc.override('DELETE /api/cv/cover-letters/9', { body: {} });
    await A.deleteCoverLetter('9');
    // The header must be missing altogether, not sent with an empty value; an empty string would
    // fail this check.
    expect(first().headers.cookie).toBeUndefined();
    // Secure storage must also still be empty after the call, which confirms that there was no
    // session to send and that the deletion did not create one.
    expect(await fakeSecure.get('session_cookie')).toBeNull();
  });
});

describe('no operation throws', () => {
  // The operations that take a file are given a path in a folder that is not expected to exist, so
  // a file that can't be read also has to end in an error answer instead of an exception.
  const f = { uri: 'file:///tmp/absent/photo.jpg' };
  // The keys must be the exact method names, because the completeness test looks them up by name.
  // A new operation needs an entry here with whatever arguments it requires; their values matter
  // little, since no call is meant to succeed.
  const calls: Record<string, () => Promise<Record<string, unknown>>> = {
    getMe: () => A.getMe(), forgotPassword: () => A.forgotPassword('a'), verifyResetCode: () => A.verifyResetCode('a', 'b'),
    resetPassword: () => A.resetPassword('a', 'b'), editProfile: () => A.editProfile('a', 'b', 'c'),
    sendEmailVerification: () => A.sendEmailVerification(), sendPhoneVerification: () => A.sendPhoneVerification(),
    verifyEmailCode: () => A.verifyEmailCode('1'), verifyPhoneCode: () => A.verifyPhoneCode('1'), getFeed: () => A.getFeed(1),
    getPost: () => A.getPost('1'), getBookmarks: () => A.getBookmarks(), likePost: () => A.likePost('1'), bookmark: () => A.bookmark('1'),
    repost: () => A.repost('1'), translate: () => A.translate('1', 'en'), deletePost: () => A.deletePost('1'), tip: () => A.tip('1', '1'),
    report: () => A.report('1'), getComments: () => A.getComments('1'), comment: () => A.comment('1', 't'),
    replyComment: () => A.replyComment('1', 't'), likeComment: () => A.likeComment('1', '❤️'), deleteComment: () => A.deleteComment('1'),
    getReels: () => A.getReels(), getSavedReels: () => A.getSavedReels(), viewReel: () => A.viewReel('1'), likeReel: () => A.likeReel('1'),
    bookmarkReel: () => A.bookmarkReel('1'), commentReel: () => A.commentReel('1', 't'), tipReel: () => A.tipReel('1', '1'),
    deleteReel: () => A.deleteReel('1'), getSounds: () => A.getSounds('', ''), viewStory: () => A.viewStory('1'),
    reactStory: () => A.reactStory('1', '🔥'), tipStory: () => A.tipStory('1', '1'), getProfile: () => A.getProfile('a'),
    follow: () => A.follow('1'), blockUser: () => A.blockUser('1'), unblockUser: () => A.unblockUser('1'), getExplore: () => A.getExplore(''),
    getNotifications: () => A.getNotifications(), markRead: () => A.markRead(), getConversations: () => A.getConversations(),
    startConversation: () => A.startConversation('1'), sendMessage: () => A.sendMessage('1', 't'), markConvRead: () => A.markConvRead('1'),
    deleteMessageForAll: () => A.deleteMessageForAll('1', '2'), deleteMessageForMe: () => A.deleteMessageForMe('1', '2'),
    getCommunities: () => A.getCommunities(), getCommunityDetail: () => A.getCommunityDetail('1'), joinCommunity: () => A.joinCommunity('1'),
    leaveCommunity: () => A.leaveCommunity('1'), createCommunity: () => A.createCommunity('a', 'b', 'c', false, 'd', 'e'),
    communityLike: () => A.communityLike('1'), communityPin: () => A.communityPin('1', '2'), communityDeletePost: () => A.communityDeletePost('1', '2'),
    communityAddMod: () => A.communityAddMod('1', 'h'), communityRemoveMod: () => A.communityRemoveMod('1', '2'),
    communityBanMember: () => A.communityBanMember('1', '2'), communityInvite: () => A.communityInvite('1', 'h'), communityDelete: () => A.communityDelete('1'),
    getRooms: () => A.getRooms(), getRoom: () => A.getRoom('1'), createRoom: () => A.createRoom('a', 'b', 'c', false, null, '0'),
    joinRoom: () => A.joinRoom('1'), leaveRoom: () => A.leaveRoom('1'), raiseHand: () => A.raiseHand('1'), startRoom: () => A.startRoom('1'),
    endRoom: () => A.endRoom('1'), tipRoom: () => A.tipRoom('1', '1'), roomChat: () => A.roomChat('1', 't'), promoteToSpeaker: () => A.promoteToSpeaker('1', '2'),
    getJobs: () => A.getJobs(), getJobDetail: () => A.getJobDetail('1'), getJobApplications: () => A.getJobApplications('1'),
    getMyApplications: () => A.getMyApplications(), getMyJobs: () => A.getMyJobs(), createJob: () => A.createJob({ a: '1' }),
    updateJob: () => A.updateJob('1', {}), deleteJob: () => A.deleteJob('1'), updateApplication: () => A.updateApplication('1', 's'),
    getCVData: () => A.getCVData(), getCoverLetters: () => A.getCoverLetters(), getMarketplace: () => A.getMarketplace(),
    buyListing: () => A.buyListing('1'), deleteListing: () => A.deleteListing('1'), getWallet: () => A.getWallet(),
    sendTokens: () => A.sendTokens('a', '1'), getRewards: () => A.getRewards(), createPost: () => A.createPost('t', [f]),
    createReel: () => A.createReel('c', f, 's'), sendMessageWithFile: () => A.sendMessageWithFile('1', 't', f),
    communityPost: () => A.communityPost('1', 't', [f]), applyToJob: () => A.applyToJob('1', 'l', true, f),
    createListing: () => A.createListing('a', 'b', '1', 'c', f, f), previewCoverLetter: () => A.previewCoverLetter('1', 't'),
    generateCV: () => A.generateCV('a', 'b', {}, false, 'c', 'd', 'e', 'f', 'g', 'h', 'i'), deleteCoverLetter: () => A.deleteCoverLetter('1'),
    getConversationById: () => A.getConversationById('1'), login: () => A.login('a', 'b'),
    register: () => A.register('a', 'b', 'c', 'd', 'e', 'f', 'g'),
    uploadProfileImage: () => A.uploadProfileImage('avatar', f), uploadAvatar: () => A.uploadAvatar(f), uploadBanner: () => A.uploadBanner(f),
    createStory: () => A.createStory('t', 'grad-blue', f), saveFile: () => A.saveFile(A.baseUrl + '/media/x.pdf', 'x.pdf'),
  };

  it('the table lists every operation of the client', () => {
    // The area classes' methods are copied onto the client's own prototype, so its own property
    // names are the operations. Object.keys would not do, as class methods are not enumerable and
    // stay so when their descriptors are copied. Methods inherited from ApiCore sit one prototype
    // further up and are not listed.
    const ops = Object.getOwnPropertyNames(Object.getPrototypeOf(A)).filter((n) => n !== 'constructor');
    // Comparing the leftover names with an empty list, instead of checking a count, makes a
    // failure print which operations lack an entry.
    expect(ops.filter((n) => !(n in calls))).toEqual([]);
  });

  it.each(['pas une adresse', 'ftp://tirkal.fr', ''])('with the base address %j every operation answers with an error', async (base) => {
    A.baseUrl = base;
    for (const [name, call] of Object.entries(calls)) {
      // The calls run one at a time, and an operation that rejects fails the test right here,
      // which is how the promise not to throw is checked.
      const r = await call();
      // The name is part of both sides so that a mismatch shows which operation in the loop caused
      // it. An error that is missing, is not text or is empty fails; for instance, an empty one
      // gives "vide" where "texte" is expected.
      expect([name, typeof r.error, r.error === '' ? 'vide' : 'texte']).toEqual([name, 'string', 'texte']);
    }
  });
});
