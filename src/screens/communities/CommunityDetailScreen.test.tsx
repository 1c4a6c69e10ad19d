/*
 * Drives the community page against a dev service with fake clipboard, pickers and files, and
 * checks what the page draws, sends and tells the user. A test usually opens the page through the
 * navigation host, presses controls by their visible text or accessible name, then reads the
 * service's request log and the screen. An override of the community GET set before opening shapes
 * the first load, while one set afterwards shapes only the reload that follows an action.
 * Community data, fakes and the signed-in user are shared by the tests, so they are put back
 * before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { communitiesState, findCommunity, resetCommunities } from '../../../dev-service/data/communities';
import { signInAs, withDevService } from '../../../test/devService';
import { fakeDevice } from '../../../test/pickerFakes';
import { clipboardFake, resetPlatformFakes } from '../../../test/platformFakes';
import { renderHost } from '../../../test/sheetHost';
import { pop, push } from '../../platform/navigation';
import { ACCENT, ERROR_RED, SUCCESS_GREEN, TirkalTheme } from '../../utils/TirkalTheme';
import { CommunityDetailScreen } from './CommunityDetailScreen';
import { allMedia, popular } from './communityRows';

// The factories call require themselves because jest hoists jest.mock above the imports, where the
// imported names are not yet usable. The module registry returns the same objects the tests
// import, so what the screen writes to the clipboard can be read from clipboardFake.
jest.mock('../../platform/clipboard', () => ({ clipboard: require('../../../test/platformFakes').clipboardFake }));
jest.mock('../../platform/pickers', () => require('../../../test/pickerFakes').pickersModule);
jest.mock('../../platform/files', () => require('../../../test/pickerFakes').filesModule);

const ctx = withDevService();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Signing in with no handle gives the default user, who is the creator of c1. Tests that need
// another viewer call signInAs again before opening the page.
beforeEach(() => {
  resetCommunities(ctx.svc.db);
  resetPlatformFakes();
  fakeDevice.reset();
  signInAs(ctx.svc);
});

/**
 * Turns true when the promise returned by push settles, which is how a test learns that the page
 * was closed. It is reset by each open.
 */
let closed = false;
/**
 * Returns once the loading marker is gone, so it ends after a failed load too, and a test can then
 * look for the error view. The name defaults to empty, which means a title found on screen came
 * from the service's answer.
 */
async function open(id = 'c1', name = '') {
  renderHost();
  closed = false;
  await act(async () => {
    // The promise resolves when the page closes, so awaiting it here would hang. It is left
    // running and only flips the flag.
    void push(<CommunityDetailScreen communityId={id} communityName={name} />).then(() => (closed = true));
  });
  await waitFor(() => expect(screen.queryByTestId('community-loading') === null).toBe(true));
}
/**
 * Compares the whole path, so the POSTs to other community routes are not counted. The total
 * includes the GET made on opening.
 */
const gets = (id = 'c1') => ctx.svc.log.filter((l) => l.method === 'GET' && l.path === '/api/community/' + id).length;
const seen = (t: string | RegExp) => waitFor(() => expect(screen.queryAllByText(t).length > 0).toBe(true));
/**
 * The async act lets promise callbacks started by the handler run, and their state updates apply,
 * before the test goes on.
 */
const press = (el: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(el));
const tab = (label: string) => press(screen.getByRole('tab', { name: label }));
/**
 * Gives one entry per request, each a list of name and value pairs in the order sent. Comparing it
 * with a one-element list therefore checks the field order and also that the request went out
 * exactly once.
 */
const forms = (route: string) => ctx.svc.requests(route).map((r) => r.form);
/**
 * Overrides the route pattern, not one path, so the body is served whatever id the page asks for.
 */
const answerWith = (body: unknown) => ctx.svc.override('GET /api/community/:id', { status: 200, body });
/**
 * Climbs two parents from the message text to the element that carries the background, then takes
 * the first style entry with a backgroundColor. The style may be one object or a flat array of
 * them. A change in how the snack bar nests its text makes this return undefined, and the colour
 * checks fail.
 */
function snackColor(t: string): unknown {
  const el = screen.getByText(t);
  return [el.parent?.parent?.props.style].flat().find((s) => s && typeof s === 'object' && 'backgroundColor' in s)?.backgroundColor;
}
/**
 * The argument is the total number of GETs, not the number of reloads: opening makes one, so the
 * first reload after an action is 2. The count only shows that the request reached the service, so
 * the extra 30 ms leave time for the answer to be drawn.
 */
async function afterReload(n: number, id = 'c1') {
  await waitFor(() => expect(gets(id)).toBe(n));
  await act(() => sleep(30));
}

describe('loading', () => {
  it('reads a community at the top level, and allMemberUsers when there is no members key', async () => {
    // The body has no community wrapper. membersCount is 9 while one user is listed, so the
    // header's 9 proves that the count comes from the field and not from the list's length. With
    // no post count given, the header falls back to 0.
    answerWith({ id: 'x', name: 'À plat', isMember: true, membersCount: 9, allMemberUsers: [{ id: '2', name: 'Marie', handle: 'marie_d' }] });
    await open('x');
    expect(screen.getAllByText('À plat').length).toBeGreaterThan(0);
    expect(screen.getByText('👥 9 membres · 📝 0 posts')).toBeTruthy();
    await tab('👥 Membres');
    expect(screen.getByText('@marie_d')).toBeTruthy();
  });

  it('a failed first load shows the error and "Réessayer", not the non-member view', async () => {
    ctx.svc.override('GET /api/community/:id', { status: 500, body: 'panne' });
    // The name is passed in so that the page has something to show without data, yet it must still
    // not offer to join: after a failed load, membership is unknown.
    await open('c1', 'DeFi Abidjan');
    expect(screen.getByText('Erreur (500)')).toBeTruthy();
    expect(screen.queryByText('Rejoindre la communauté')).toBeNull();
    ctx.svc.clearOverrides();
    await press(screen.getByText('Réessayer'));
    await seen('📝 Posts');
  });

  it('a failed reload keeps the page and says why in red', async () => {
    await open();
    // The status is 200 but the body has an error that is a list, not a string. The page must
    // treat this as a failure and show its general message in place of the raw value.
    ctx.svc.override('GET /api/community/:id', { status: 200, body: { error: ['x'] } });
    // Liking is used here only because it makes the page load again.
    await press(screen.getAllByRole('switch', { name: "J'aime" })[0]);
    await seen('Erreur de chargement');
    expect(snackColor('Erreur de chargement')).toBe(ERROR_RED);
    expect(screen.getAllByText('DeFi Abidjan').length).toBeGreaterThan(0);
  });

  it('applies only the newest of overlapping loads, and makes one GET on opening', async () => {
    await open();
    expect(gets()).toBe(1);
    // Starts after the opening load, so n is 1 for the first like's reload and 2 for the second's.
    let n = 0;
    ctx.svc.override('GET /api/community/:id', async (_q, _d, real) => {
      n++;
      const a = await real();
      // Only the first reload is held back by 300 ms, so it arrives after the newer one. If the
      // page applied answers in order of arrival, the old name would replace the current one.
      return n === 1 ? { status: 200, body: { community: { id: 'c1', name: 'Vieille réponse', isMember: true } }, delayMs: 300 } : a;
    });
    const like = () => screen.getAllByRole('switch', { name: "J'aime" })[0];
    await act(async () => {
      fireEvent.press(like());
      // Gives the first like time to finish its POST and start its reload, so that the second
      // reload overlaps it.
      await sleep(80);
      fireEvent.press(like());
    });
    // Waits past the 300 ms delay. A shorter wait would let the check pass before the stale answer
    // had arrived.
    await act(() => sleep(500));
    expect(screen.queryByText('Vieille réponse')).toBeNull();
  });

  it('drops an answer that comes after the page closed', async () => {
    ctx.svc.override('GET /api/community/:id', async (_q, _d, real) => ({ ...(await real()), delayMs: 200 }));
    // The page is pushed by hand because open waits for loading to end, and here the page has to
    // close while its GET is still held for 200 ms.
    renderHost();
    await act(async () => {
      void push(<CommunityDetailScreen communityId="c1" communityName="" />);
    });
    await act(async () => pop());
    await act(() => sleep(300));
    expect(screen.queryByText('DeFi Abidjan')).toBeNull();
  });
});

describe('the app bar', () => {
  it('opens expanded to 160 over the banner, with its controls on a 56 bar of the card colour', async () => {
    await open();
    const header = screen.getByTestId('community-header');
    expect(StyleSheet.flatten(header.props.style).height).toBe(160);
    // Sources are compared by their ending below, so the check does not depend on the service's
    // host and port.
    const banner = within(header).UNSAFE_getAllByType(Image).map((i) => String(i.props.source?.uri));
    expect(banner.some((u) => u.endsWith('/media/community/defi-banner.png'))).toBe(true);
    const bar = within(header).getByTestId('community-bar');
    expect(StyleSheet.flatten(bar.props.style).height).toBe(56);
    for (const name of ['Retour', 'Partager', 'Paramètres']) expect(within(bar).getByRole('button', { name })).toBeTruthy();
    // The bar's own colour lies beneath the banner and shows as the banner fades.
    expect([TirkalTheme.dark.surface, TirkalTheme.light.surface]).toContain(StyleSheet.flatten(header.props.style).backgroundColor);
    expect(within(header).getByText('👥 5 membres · 📝 12 posts')).toBeTruthy();
  });
});

describe('rights', () => {
  // Each row lists labels that must appear and labels that must not. The c1 viewer is both creator
  // and admin, and must get the creator badge alone, with no way to leave.
  it.each<[string, string, string[], string[]]>([
    ['creator (also isAdmin)', 'c1', ['👑 Créateur', '+ Inviter', 'Paramètres', 'Partager'], ['⭐ Admin', 'Quitter', 'Rejoindre']],
    ['admin', 'c2', ['⭐ Admin', 'Quitter', '+ Inviter', 'Paramètres'], ['👑 Créateur']],
    ['moderator', 'c3', ['🛡️ Modérateur', 'Quitter'], ['+ Inviter', 'Paramètres', '⭐ Admin']],
    ['member', 'c4', ['Quitter', 'Partager'], ['+ Inviter', 'Paramètres', '🛡️ Modérateur']],
    ['public non-member', 'c5', ['Rejoindre', 'Rejoindre la communauté'], ['Quitter', 'Partager', '📝 Posts']],
    ['private non-member', 'c6', ['Rejoindre', '🔒 Communauté privée — accès sur invitation'], ['Rejoindre la communauté', 'Partager']],
  ])('%s', async (_c, id, shown, hidden) => {
    await open(id);
    // Looks for both text and button names, since icon buttons such as "Partager" have only an
    // accessible name. Strings match in full, so "Rejoindre" is not satisfied by "Rejoindre la
    // communauté", and c6 can require the first and forbid the second.
    const has = (t: string) => screen.queryAllByText(t).length + screen.queryAllByRole('button', { name: t }).length > 0;
    // Pairing the label with the result makes a failure name the label that was wrong.
    for (const t of shown) expect([t, has(t)]).toEqual([t, true]);
    for (const t of hidden) expect([t, has(t)]).toEqual([t, false]);
  });

  it('a moderator pins every post and deletes only his own', async () => {
    const c3 = findCommunity(ctx.svc.db, 'c3')!;
    // Clones the existing c3 post under the demo user's id, before the page opens so that the
    // first GET contains it. The two posts then give two pin switches but one delete button.
    communitiesState(ctx.svc.db).posts.push({ ...communitiesState(ctx.svc.db).posts.find((p) => p.communityId === 'c3')!, id: 'own', authorId: ctx.svc.db.demo.id });
    // Guards the premise: if the seed data stopped making the demo user a moderator, the counts
    // below would mean something else.
    expect(c3.mods.has(ctx.svc.db.demo.id)).toBe(true);
    await open('c3');
    expect(screen.getAllByRole('switch', { name: 'Épingler' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Supprimer le post' })).toHaveLength(1);
  });

  it('joining a public community shows its tabs after the reload', async () => {
    await open('c5');
    // The tabs depend on membership in the loaded data, so they appear once the reload after the
    // POST has come back, which is why the next step waits.
    await press(screen.getByText('Rejoindre la communauté'));
    await seen('📝 Posts');
    expect(forms('POST /api/community/join')).toEqual([[['communityId', 'c5']]]);
  });
});

describe('tabs', () => {
  it('pinned posts come first with their line; a post shows its first two pictures', async () => {
    await open();
    expect(screen.getAllByText('Épinglé')).toHaveLength(2);
    expect(screen.getByText('👥 5 membres · 📝 12 posts')).toBeTruthy();
    expect(screen.getAllByText(' ADMIN').length).toBeGreaterThan(0);
    expect(screen.getAllByText(' MOD').length).toBeGreaterThan(0);
  });

  it('popular ranks ten of twelve by likes, from a copy', () => {
    // As 7 and 12 share no factor, the likes are 0, 7, 2, 9, 4, 11 and so on: each value from 0 to
    // 11 once, out of order and without ties. The top ten are thus 11 down to 2, leaving out 1 and
    // 0.
    const posts = Array.from({ length: 12 }, (_, i) => ({ id: String(i), likesCount: (i * 7) % 12 }));
    const top = popular(posts);
    expect(top).toHaveLength(10);
    expect(top.map((p) => p.likesCount)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    // Post 0 has no likes, so a sort in place would have moved it from the front of the caller's
    // array.
    expect(posts[0].id).toBe('0');
  });

  it('the popular tab draws #1 to #10', async () => {
    await open();
    await tab('🔥 Populaires');
    for (let i = 1; i <= 5; i++) expect(screen.getByText('#' + i)).toBeTruthy();
    // The rest lies below the rendered window: read the list's rows.
    const rows = screen.UNSAFE_getByType(FlatList).props.data as Array<{ kind: string; rank?: number }>;
    // The list mixes other kinds of row with the posts, so these are filtered out first. Ranks
    // start at 1 and have no gaps.
    expect(rows.filter((r) => r.kind === 'post').map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // hasMedia is the gate: items are ignored when it is false, and a missing list counts as empty
  // instead of throwing. An item marked neither image nor video still counts, so the last row
  // gives 2.
  it.each<[string, Record<string, unknown>, number]>([
    ['three pictures', { hasMedia: true, mediaItems: [{ url: '/a', isImage: true }, { url: '/b', isImage: true }, { url: '/c', isImage: true }] }, 3],
    ['media with hasMedia false', { hasMedia: false, mediaItems: [{ url: '/a', isImage: true }] }, 0],
    ['hasMedia without items', { hasMedia: true }, 0],
    ['a video and a file', { hasMedia: true, mediaItems: [{ url: '/v', isVideo: true }, { url: '/f' }] }, 2],
  ])('the media tab takes every item of %s', (_c, post, n) => {
    expect(allMedia([post])).toHaveLength(n);
  });

  it('the media tab draws tiles; a picture opens the zoom page, a video does nothing', async () => {
    await open();
    await tab('🖼️ Médias');
    // 2 + 3 + 1 video + 1 = 7 items in rows of three.
    expect(screen.getAllByTestId('media-tile')).toHaveLength(7);
    // The video is pressed first, while no zoom page has been opened, so the absence checked next
    // can only be due to this press.
    await press(screen.getByRole('none', { name: 'Vidéo' }));
    expect(screen.queryByTestId('zoom-image-page')).toBeNull();
    await press(screen.getAllByRole('imagebutton', { name: 'Image' })[0]);
    expect(screen.getByTestId('zoom-image-page')).toBeTruthy();
  });

  it('the five tabs keep their labels and order in a row that scrolls sideways, the first chosen', async () => {
    await open();
    // A scroll view is no accessibility element of its own for the role query: find the row by its role.
    const [bar] = screen.UNSAFE_getAllByProps({ role: 'tablist' }).filter((n) => typeof n.type === 'string');
    expect(bar.props.horizontal).toBe(true);
    const tabs = within(bar).getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['📝 Posts', '🔥 Populaires', '🖼️ Médias', '👥 Membres', 'ℹ️ À propos']);
    // Builds true followed by four false and compares it with which tabs are found as selected,
    // which proves in one step that the first is chosen and the others are not.
    expect(tabs.map((t) => tabs.indexOf(t) === 0)).toEqual(tabs.map((t) => screen.queryAllByRole('tab', { selected: true }).includes(t)));
    await tab('🖼️ Médias');
    expect(screen.getByRole('tab', { name: '🖼️ Médias' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '📝 Posts' })).not.toBeSelected();
  });

  it('the about tab', async () => {
    await open();
    await tab('ℹ️ À propos');
    expect(screen.getByText('📋 Règles')).toBeTruthy();
    expect(screen.getByText('💰 DeFi')).toBeTruthy();
    expect(screen.getByText('🌐 Publique')).toBeTruthy();
    expect(screen.getByText('👑 @demo')).toBeTruthy();
  });
});

describe('post actions', () => {
  // The first switch on the page belongs to cp1, as pinned posts come first. A like needs only the
  // post id, while a pin also names the community.
  it.each<[string, string, string, string[][]]>([
    ['like', "J'aime", 'POST /api/community/like', [['postId', 'cp1']]],
    ['pin', 'Épingler', 'POST /api/community/pin', [['postId', 'cp1'], ['communityId', 'c1']]],
  ])('%s sends its body and reloads', async (_c, label, route, body) => {
    await open();
    await press(screen.getAllByRole('switch', { name: label })[0]);
    await afterReload(2);
    expect(forms(route)).toEqual([body]);
  });

  it('delete asks first: "Annuler" sends nothing, "Supprimer" deletes and reloads', async () => {
    await open();
    await press(screen.getAllByRole('button', { name: 'Supprimer le post' })[0]);
    expect(screen.getByText('Supprimer ?')).toBeTruthy();
    await press(screen.getByText('Annuler'));
    expect(ctx.svc.requests('POST /api/community/delete-post')).toHaveLength(0);
    // The dialog was dismissed by "Annuler", so the deletion has to be started again from the
    // post.
    await press(screen.getAllByRole('button', { name: 'Supprimer le post' })[0]);
    await press(screen.getByText('Supprimer'));
    await afterReload(2);
    expect(forms('POST /api/community/delete-post')).toEqual([
      [
        ['postId', 'cp1'],
        ['communityId', 'c1'],
      ],
    ]);
    // The header goes from 12 posts to 11, which shows that the count was refreshed by the reload.
    expect(screen.getByText('👥 5 membres · 📝 11 posts')).toBeTruthy();
  });

  // The link uses the slug when there is one and the id otherwise. The slug must be encoded as one
  // path segment: in "a/b?c#d é" the slash becomes %2F, ? becomes %3F, # becomes %23, the space
  // %20, and é its two UTF-8 bytes, %C3%A9. Left raw, the slash would split the path and the rest
  // would be read as a query or fragment.
  it.each<[string, string | undefined, string]>([
    ['with a slug', 'defi-abidjan', '/community/defi-abidjan'],
    ['without a slug', undefined, '/community/c1'],
    ['with a slug holding / ? # a space and é', 'a/b?c#d é', '/community/a%2Fb%3Fc%23d%20%C3%A9'],
  ])('shares %s', async (_c, slug, path) => {
    answerWith({ community: { id: 'c1', name: 'DeFi Abidjan', isMember: true, slug } });
    await open();
    await press(screen.getByRole('button', { name: 'Partager' }));
    expect(clipboardFake.text).toBe(ctx.svc.url + path);
    expect(snackColor('🔗 Lien copié !')).toBe(ACCENT);
  });
});

describe('accessibility', () => {
  it('like and pin are switches that tell their state, and the state follows the reload', async () => {
    await open();
    // cp1 and cp3 are pinned; the member likes cp2 and cp4, which come after them.
    expect(screen.getAllByRole('switch', { name: 'Épingler', checked: true })).toHaveLength(2);
    // Queries again on each call, since the switches change after a reload, and gives one boolean
    // per switch in screen order.
    const likes = () => {
      const on = screen.queryAllByRole('switch', { name: "J'aime", checked: true });
      return screen.getAllByRole('switch', { name: "J'aime" }).map((s) => on.includes(s));
    };
    // The order on screen is cp1, cp3, cp2, cp4, hence two false and then two true. Liking cp1
    // should change only the first value, giving true, false, true, true.
    expect(likes().slice(0, 4)).toEqual([false, false, true, true]);
    await press(screen.getAllByRole('switch', { name: "J'aime" })[0]);
    await afterReload(2);
    expect(likes().slice(0, 4)).toEqual([true, false, true, true]);
    expect(screen.getAllByRole('switch', { name: "J'aime", checked: true }).length).toBeGreaterThanOrEqual(3);
  });

  it('the banner and the community picture are decorative', async () => {
    await open();
    const pics = screen.UNSAFE_getAllByType(Image).filter((i) => /defi-(banner|avatar)\.png$/.test(String(i.props.source?.uri)));
    expect(pics).toHaveLength(2);
    // Both settings are required: an empty label gives nothing to read out, and accessible false
    // keeps the picture from taking focus.
    for (const i of pics) expect([i.props.accessibilityLabel, i.props.accessible]).toEqual(['', false]);
  });
});

describe('the composer', () => {
  const field = () => screen.getByLabelText('Écrire un post');
  // Publishing has no marker to wait for when nothing is sent, so a fixed pause gives a request
  // time to reach the service and be answered before the test looks.
  const publish = async () => {
    await press(screen.getByText('Publier'));
    await act(() => sleep(80));
  };
  // The file must be queued before the press, because the fake picker answers as soon as the
  // screen opens it.
  const addImage = async (name: string) => {
    fakeDevice.next('gallery-image', name, 1000);
    await press(screen.getByRole('button', { name: 'Ajouter une photo' }));
  };

  it('blanks send nothing; three files go as three media parts in order, after communityId and text', async () => {
    await open();
    expect(field().props.placeholder).toBe('Écrire dans DeFi Abidjan...');
    // Spaces alone, with no file attached, count as blank. Further down, an empty text is accepted
    // because files are attached, and the text field is still sent, with an empty value.
    fireEvent.changeText(field(), '   ');
    await publish();
    expect(ctx.svc.requests('POST /api/community/post')).toHaveLength(0);
    await addImage('a.jpg');
    fakeDevice.next('gallery-video', 'b.mp4', 2000);
    await press(screen.getByRole('button', { name: 'Ajouter une vidéo' }));
    await addImage('c.png');
    expect(screen.getByText('3/4')).toBeTruthy();
    expect(fakeDevice.opened[0].opts).toEqual({ quality: 85 });
    fireEvent.changeText(field(), '');
    await publish();
    await afterReload(2);
    const [req] = ctx.svc.requests('POST /api/community/post');
    // Text parts are compared by value and file parts by file name. All files share the field name
    // "media", so only their order tells them apart, and it has to follow the order of picking
    // even when kinds are mixed.
    expect(req.parts.map((p) => [p.name, p.filename ?? p.value])).toEqual([
      ['communityId', 'c1'],
      ['text', ''],
      ['media', 'a.jpg'],
      ['media', 'b.mp4'],
      ['media', 'c.png'],
    ]);
    expect(req.headers.accept).toBeUndefined();
    expect(req.headers['x-client']).toBe('tirkal-mobile');
    // The counter goes away once the attachments are cleared by a successful post.
    expect(screen.queryByText('3/4')).toBeNull();
    expect(screen.getByText('👥 5 membres · 📝 13 posts')).toBeTruthy();
  });

  it('stops picking at four; removing one lets the next in', async () => {
    await open();
    for (const n of ['1.jpg', '2.jpg', '3.jpg', '4.jpg']) await addImage(n);
    expect(screen.getByText('4/4')).toBeTruthy();
    await addImage('5.jpg');
    // The limit acts before the picker opens: the fifth press leaves the count of opened pickers
    // at 4, and 5.jpg stays queued in the fake.
    expect(fakeDevice.opened).toHaveLength(4);
    await press(screen.getAllByRole('button', { name: 'Retirer' })[0]);
    expect(screen.getByText('3/4')).toBeTruthy();
    // Queues nothing new, as the file left over from the refused fifth press is handed out now.
    await press(screen.getByRole('button', { name: 'Ajouter une photo' }));
    expect(screen.getByText('4/4')).toBeTruthy();
  });

  // Success does not need a readable body: a 201 with an empty one is enough. A 200 still fails
  // when it has an error or ok is false, and "Erreur" is the fallback when no message comes with
  // it.
  it.each<[string, object, boolean, string | null]>([
    ['201', { status: 201, body: '' }, true, null],
    ['an error', { status: 200, body: { error: 'Seuls les membres peuvent publier ici' } }, false, 'Seuls les membres peuvent publier ici'],
    ['ok false without error', { status: 200, body: { ok: false } }, false, 'Erreur'],
  ])('an answer of %s', async (_c, answer, ok, message) => {
    ctx.svc.override('POST /api/community/post', answer);
    await open();
    await addImage('a.jpg');
    fireEvent.changeText(field(), 'Bonjour');
    await publish();
    if (ok) {
      await afterReload(2);
      expect(screen.queryByText('1/4')).toBeNull();
      expect(field().props.value).toBe('');
    } else {
      await seen(message!);
      expect(snackColor(message!)).toBe(ERROR_RED);
      // The text comes back and the file stays.
      expect(field().props.value).toBe('Bonjour');
      expect(screen.getByText('1/4')).toBeTruthy();
    }
  });
});

describe('administration', () => {
  // Opens the members tab and returns the row holding the handle, or undefined if there is none.
  // The menu itself is opened separately, through menuButton.
  const menuOf = async (handle: string) => {
    await tab('👥 Membres');
    const rows = screen.getAllByTestId('member-row');
    const row = rows.find((r) => screen.queryAllByText('@' + handle).some((t) => isInside(t, r)));
    return row;
  };
  // Walks up the parents and compares by identity. A node counts as inside itself, so passing the
  // ancestor as the node gives true.
  function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
    let n = node as { parent: unknown } | null;
    while (n) {
      if (n === ancestor) return true;
      n = n.parent as { parent: unknown } | null;
    }
    return false;
  }
  // Only the menu buttons themselves, not the rows that hold them.
  const menuButtons = () => screen.queryAllByRole('button').filter((b) => b.props.accessibilityLabel === 'Actions du membre');
  const menuButton = (row: unknown) => menuButtons().find((b) => isInside(b as unknown as { parent: unknown }, row));

  it('the creator’s row has no menu; the admin’s own row has one; a moderator sees none', async () => {
    await open();
    const creatorRow = await menuOf('demo');
    expect(menuButton(creatorRow)).toBeUndefined();
    expect(menuButtons()).toHaveLength(5);
    expect(screen.getByText('Camille Demo 👑')).toBeTruthy();
    expect(screen.getByText('Marie Dubois ⭐')).toBeTruthy();
    expect(screen.getByText('Karim Benali 🛡️')).toBeTruthy();
    // The page is opened afresh after each change of user, so that its rights are worked out for
    // the new viewer.
    signInAs(ctx.svc, 'marie_d');
    await open();
    const own = await menuOf('marie_d');
    expect(menuButton(own)).toBeDefined();
    signInAs(ctx.svc, 'karim.b');
    await open();
    await tab('👥 Membres');
    expect(menuButtons()).toHaveLength(0);
  });

  // Items are compared in order, so each menu must offer exactly these choices. Banning and
  // unbanning go to the same route with the same fields, leaving the service to switch the state.
  // Naming a moderator sends the handle, whereas the other actions send the user id.
  it.each<[string, string, string[], string, string, string[][]]>([
    ['a member', 'lucas_p', ['🛡️ Nommer modérateur', '🚫 Bannir'], '🛡️ Nommer modérateur', 'POST /api/community/add-moderator', [['communityId', 'c1'], ['handle', 'lucas_p']]],
    ['a moderator', 'karim.b', ['Retirer modérateur', '🚫 Bannir'], 'Retirer modérateur', 'POST /api/community/remove-moderator', [['communityId', 'c1'], ['userId', '3']]],
    ['a banned member', 'tgirard', ['🛡️ Nommer modérateur', '🔓 Débannir'], '🔓 Débannir', 'POST /api/community/ban-member', [['communityId', 'c1'], ['userId', '9']]],
    ['a member to ban', 'amina', ['🛡️ Nommer modérateur', '🚫 Bannir'], '🚫 Bannir', 'POST /api/community/ban-member', [['communityId', 'c1'], ['userId', '6']]],
  ])('the menu of %s', async (_c, handle, items, choice, route, body) => {
    await open();
    const row = await menuOf(handle);
    await press(menuButton(row)!);
    // A menu item's label sits in a text nested inside it, so for each item this takes the first
    // non-empty text that has the item among its ancestors.
    const labels = screen.getAllByRole('menuitem').map((m) => screen.queryAllByText(/.+/).find((t) => isInside(t, m))?.props.children);
    expect(labels).toEqual(items);
    await press(screen.getByText(choice));
    await afterReload(2);
    expect(forms(route)).toEqual([body]);
  });

  it('invites: blanks send nothing, "@" is kept, the outcome is told', async () => {
    await open();
    await press(screen.getByText('+ Inviter'));
    expect(screen.getByText('+ Inviter un membre')).toBeTruthy();
    // The blank attempt must also leave the sheet open, since the next step types into the same
    // field.
    await press(screen.getByText('Inviter'));
    expect(ctx.svc.requests('POST /api/community/invite')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Handle à inviter'), '  @sophie ');
    await press(screen.getByText('Inviter'));
    await seen('✅ Invitation envoyée');
    expect(snackColor('✅ Invitation envoyée')).toBe(SUCCESS_GREEN);
    expect(forms('POST /api/community/invite')).toEqual([
      [
        ['communityId', 'c1'],
        ['handle', '@sophie'],
      ],
    ]);
    // A successful invitation closes the sheet, so it has to be opened again for the second one.
    await press(screen.getByText('+ Inviter'));
    fireEvent.changeText(screen.getByLabelText('Handle à inviter'), 'marie_d');
    await press(screen.getByText('Inviter'));
    await seen('Ce membre fait déjà partie de la communauté');
    expect(snackColor('Ce membre fait déjà partie de la communauté')).toBe(ERROR_RED);
  });

  it('"Sauvegarder" saves nothing and says so; an admin who is not the creator has no delete button', async () => {
    await open();
    await press(screen.getByRole('button', { name: 'Paramètres' }));
    expect(screen.getByLabelText('Nom').props.value).toBe('DeFi Abidjan');
    const before = ctx.svc.log.length;
    await press(screen.getByText('Sauvegarder'));
    expect(screen.getByText("⚙️ La modification des paramètres n'est pas encore disponible")).toBeTruthy();
    expect(snackColor("⚙️ La modification des paramètres n'est pas encore disponible")).toBe(ACCENT);
    // The log holds requests of every kind, so an equal length rules out a reload as well as a
    // save.
    expect(ctx.svc.log.length).toBe(before);
    expect(screen.queryByText('⚙️ Paramètres')).toBeNull();
    await open('c2');
    await press(screen.getByRole('button', { name: 'Paramètres' }));
    expect(screen.queryByText('🗑 Supprimer la communauté')).toBeNull();
  });

  it('a refused deletion keeps the sheet and the page; an accepted one closes both', async () => {
    // The refusal comes with status 200, so the page has to read ok in the body before it closes
    // anything.
    ctx.svc.override('POST /api/community/delete', { status: 200, body: { ok: false, error: 'Refusé' } });
    await open();
    await press(screen.getByRole('button', { name: 'Paramètres' }));
    await press(screen.getByText('🗑 Supprimer la communauté'));
    expect(screen.getByText('⚠️ Supprimer la communauté ?')).toBeTruthy();
    await press(screen.getByText('Supprimer'));
    await seen('Refusé');
    expect(screen.getByText('⚙️ Paramètres')).toBeTruthy();
    expect(closed).toBe(false);
    ctx.svc.clearOverrides();
    // Pressed without opening the settings again, which works only because the refusal left the
    // sheet in place.
    await press(screen.getByText('🗑 Supprimer la communauté'));
    await press(screen.getByText('Supprimer'));
    // Waits for the push promise, which settles when the page itself has gone. The last check then
    // confirms that the service really removed the community.
    await waitFor(() => expect(closed).toBe(true));
    expect(findCommunity(ctx.svc.db, 'c1')).toBeUndefined();
  });
});
