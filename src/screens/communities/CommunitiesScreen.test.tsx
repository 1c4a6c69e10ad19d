/*
 * Runs the communities screen against the development service and checks both what is drawn and
 * which requests were sent. Each test starts from freshly reset communities and a signed-in
 * member, opens the screen through the real navigation host, then presses controls by their
 * visible text or accessible name. Tests that need an odd or slow answer override one route first;
 * the others work on the seeded data, where the member belongs to four of six communities. The
 * counts in the tab labels serve as the sign that a reload has been applied.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { communitiesState, resetCommunities } from '../../../dev-service/data/communities';
import { signInAs, withDevService } from '../../../test/devService';
import { nestedControls } from '../../../test/nestedControls';
import { renderHost } from '../../../test/sheetHost';
import { pop, push } from '../../platform/navigation';
import { ERROR_RED, SUCCESS_GREEN } from '../../utils/TirkalTheme';
import { CommunitiesScreen, matchesSearch } from './CommunitiesScreen';

const ctx = withDevService();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Tests join, leave and create communities, so the data is put back each time; without this the
// counts 4 and 2 would depend on the order of the tests.
beforeEach(() => {
  resetCommunities(ctx.svc.db);
  signInAs(ctx.svc);
});

/**
 * Returns once the spinner is gone. That happens after a failed load as well, so the error test
 * can use it too.
 */
async function open() {
  renderHost();
  await act(async () => {
    void push(<CommunitiesScreen />);
  });
  await waitFor(() => expect(screen.queryByTestId('communities-loading') === null).toBe(true));
}
const tabs = () => screen.getAllByRole('tab');
/**
 * Queries again at each call, because the labels and the selected state change as the lists
 * reload.
 */
const tabLabel = (i: number) => screen.getAllByRole('tab')[i];
/**
 * Must be called before `open`, as the first load is sent when the screen mounts.
 */
const listWith = (communities: unknown) => ctx.svc.override('GET /api/communities', { status: 200, body: { communities } });
const seen = (t: string | RegExp) => waitFor(() => expect(screen.queryAllByText(t).length > 0).toBe(true));
/**
 * Climbs two levels from the message's text to the element that carries the background, then
 * flattens its style, which may be one object or an array. It relies on how the snack is nested:
 * another wrapper around the text would make it return undefined.
 */
function snackColor(t: string): unknown {
  const el = screen.getByText(t);
  return [el.parent?.parent?.props.style].flat().find((s) => s && typeof s === 'object' && 'backgroundColor' in s)?.backgroundColor;
}

// Only the selected tab's cards are in the tree, so the four "Membre ✓" pills are counted before
// the switch and the two "Rejoindre" pills after it.
it('splits the seeded communities into the member’s own and the others', async () => {
  await open();
  expect(screen.getByText('Communautés')).toBeTruthy();
  expect(screen.getByText('Mes communautés (4)')).toBeTruthy();
  expect(screen.getByText('Découvrir (2)')).toBeTruthy();
  expect(screen.getByText('DeFi Abidjan')).toBeTruthy();
  expect(screen.getAllByText('Membre ✓')).toHaveLength(4);
  await act(async () => fireEvent.press(tabLabel(1)));
  expect(screen.getByText('Tech Dakar')).toBeTruthy();
  expect(screen.getByText('Cercle privé des investisseurs')).toBeTruthy();
  expect(screen.getAllByText('Rejoindre')).toHaveLength(2);
  expect(tabs()).toHaveLength(2);
});

// Only a real boolean true makes a member; the string "true" does not. With a single community in
// the list, the other tab must show 1 minus the own count.
it.each<[string, unknown, number]>([
  ['true', true, 1],
  ['"true"', 'true', 0],
  ['absent', undefined, 0],
])('isMember %s puts the card in the own tab: %#', async (_c, isMember, mine) => {
  listWith([{ id: 'a', name: 'A', isMember }]);
  await open();
  expect(screen.getByText('Mes communautés (' + mine + ')')).toBeTruthy();
  expect(screen.getByText('Découvrir (' + (1 - mine) + ')')).toBeTruthy();
});

// The blanks matter. "abidjan " fails because nothing follows the name's last letter, while "
// abidjan" meets the blank after "DeFi". "passionnés" is found through the description alone.
it.each<[string, boolean]>([
  ['', true],
  ['defi', true],
  ['DEFI', true],
  ['passionnés', true],
  ['abidjan ', false],
  [' abidjan', true],
  ['zzz', false],
])('the search %j matches "DeFi Abidjan": %s', (q, hit) => {
  expect(matchesSearch({ name: 'DeFi Abidjan', description: 'Entre passionnés' }, q)).toBe(hit);
});

// "dakar" leaves one community, which is not the member's. Both labels change although the own tab
// stays selected, and that tab then shows its empty text.
it('the counts follow the search', async () => {
  await open();
  fireEvent.changeText(screen.getByLabelText('Rechercher une communauté'), 'dakar');
  expect(screen.getByText('Mes communautés (0)')).toBeTruthy();
  expect(screen.getByText('Découvrir (1)')).toBeTruthy();
  expect(screen.getByText("Vous n'avez rejoint aucune communauté")).toBeTruthy();
});

// Card "a" carries both spellings of the member count, and `membersCount` wins with 7 over 3; "b"
// has only the other spelling. Card "c" has no category: its icon falls back to 💬 and its empty
// name leaves three blanks before 👥.
it('draws the card keys with their fallbacks', async () => {
  listWith([
    { id: 'a', name: 'Flat', catIcon: '🎨', catName: 'Art', membersCount: 7, memberCount: 3, postsCount: 2, isMember: true },
    { id: 'b', name: 'Info', catInfo: { icon: '🎮', name: 'Gaming' }, memberCount: 3, postCount: 5, isMember: true },
    { id: 'c', name: 'Rien', isMember: true, bannerPic: '', description: 'Une description' },
  ]);
  await open();
  expect(screen.getByText('🎨 Art  👥 7  📝 2')).toBeTruthy();
  expect(screen.getByText('🎮 Gaming  👥 3  📝 5')).toBeTruthy();
  expect(screen.getByText('💬   👥 0  📝 0')).toBeTruthy();
  // A missing banner and an empty `bannerPic` must both end in the gradient.
  expect(screen.getAllByTestId('banner-gradient')).toHaveLength(3);
  // A string query matches the whole text, so this finds the fallback icons in the banners and not
  // the lines of facts that merely contain 👥.
  expect(screen.getAllByText('👥')).toHaveLength(3);
  expect(screen.getByText('Une description')).toBeTruthy();
});

// The fourth own card is c4. Once left, it joins the other two under "Découvrir", which is why the
// next press can take index 2, the card of c6.
it('the pill leaves or joins, then the list reloads', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getAllByText('Membre ✓')[3]));
  await waitFor(() => expect(ctx.svc.requests('GET /api/communities')).toHaveLength(2));
  expect(ctx.svc.requests('POST /api/community/leave').map((r) => r.form)).toEqual([[['communityId', 'c4']]]);
  await seen('Mes communautés (3)');
  await act(async () => fireEvent.press(tabLabel(1)));
  // A private community still offers "Rejoindre"; the service refuses without an invitation.
  await act(async () => fireEvent.press(screen.getAllByText('Rejoindre')[2]));
  await waitFor(() => expect(ctx.svc.requests('GET /api/communities')).toHaveLength(3));
  expect(ctx.svc.requests('POST /api/community/join').map((r) => r.form)).toEqual([[['communityId', 'c6']]]);
  // Still three: the refused join was followed by a reload, and the reload brought the same split
  // back.
  expect(screen.getByText('Découvrir (3)')).toBeTruthy();
});

// The two failures are told apart by whether a list is already there: the first has nothing to
// show and fills the page, the second must not take away what the member sees.
it('a failed first load shows the error and "Réessayer"; a failed reload keeps the list, in red', async () => {
  ctx.svc.override('GET /api/communities', { status: 503, body: 'panne' });
  await open();
  expect(screen.getByText('Erreur (503)')).toBeTruthy();
  // A failed load must not pass for an empty list.
  expect(screen.queryByText("Vous n'avez rejoint aucune communauté")).toBeNull();
  ctx.svc.clearOverrides();
  await act(async () => fireEvent.press(screen.getByText('Réessayer')));
  await seen('DeFi Abidjan');
  // An answer with status 200 still fails when it has an `error` key. As 42 is no text, the
  // general message is shown in its place.
  ctx.svc.override('GET /api/communities', { status: 200, body: { error: 42 } });
  await act(async () => fireEvent.press(screen.getAllByText('Membre ✓')[0]));
  await seen('Erreur de chargement');
  expect(snackColor('Erreur de chargement')).toBe(ERROR_RED);
  expect(screen.getByText('DeFi Abidjan')).toBeTruthy();
});

// Request 1 is the opening load, request 2 the reload after the first press, held back 300 ms, and
// request 3 the reload after the second press. Request 2 is therefore answered last, and its
// "Ancienne" must be dropped.
it('applies only the newest of overlapping loads', async () => {
  let n = 0;
  ctx.svc.override('GET /api/communities', () => {
    n++;
    if (n === 2) return { status: 200, body: { communities: [{ id: 'o', name: 'Ancienne', isMember: true }] }, delayMs: 300 };
    return { status: 200, body: { communities: [{ id: 'n', name: 'Nouvelle', isMember: true }] } };
  });
  await open();
  // Looked up for each press, since a reload may have replaced the card in between.
  const pill = () => screen.getAllByText('Membre ✓')[0];
  await act(async () => {
    fireEvent.press(pill());
    // Gives the first press time to get its reload on the way, so that the slow answer belongs to
    // the older of the two.
    await sleep(50);
    fireEvent.press(pill());
  });
  // Longer than the 300 ms delay, so the late answer has arrived before the list is checked.
  await act(() => sleep(500));
  expect(screen.getByText('Nouvelle')).toBeTruthy();
  expect(screen.queryByText('Ancienne')).toBeNull();
});

// The second request must come after `pop`, because the screen waits for the page to close before
// it loads again.
it('a card opens the community page and the list reloads when it closes', async () => {
  await open();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'DeFi Abidjan' })));
  await waitFor(() => expect(ctx.svc.log.some((l) => l.path === '/api/community/c1')).toBe(true));
  await act(async () => pop());
  await waitFor(() => expect(ctx.svc.requests('GET /api/communities')).toHaveLength(2));
});

// A button inside a button is hard to reach with a screen reader, so both tabs are searched for
// nested controls.
it('keeps each card’s pill beside the control that opens it, on both tabs, and a tap elsewhere on the card opens it', async () => {
  await open();
  expect(nestedControls(screen.root)).toEqual([]);
  expect(screen.getAllByRole('button', { name: 'Membre ✓' })).toHaveLength(4);
  await act(async () => fireEvent.press(tabLabel(1)));
  expect(nestedControls(screen.root)).toEqual([]);
  expect(screen.getByRole('button', { name: 'Cercle privé des investisseurs, Privée' })).toBeTruthy();
  await act(async () => fireEvent.press(tabLabel(0)));
  // The pressed text has no handler of its own; the event climbs to the nearest ancestor that has
  // one, here the card.
  await act(async () => fireEvent.press(screen.getAllByText(/👥/)[0]));
  await waitFor(() => expect(ctx.svc.log.some((l) => l.path.startsWith('/api/community/c'))).toBe(true));
});

describe('the create sheet', () => {
  const openSheet = async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Créer une communauté' })));
    expect(screen.getByText('👥 Créer une communauté')).toBeTruthy();
  };
  const type = (label: string, v: string) => fireEvent.changeText(screen.getByLabelText(label), v);
  const submit = () => act(async () => fireEvent.press(screen.getByText('Créer la communauté')));

  // The form is compared as an ordered list of pairs, so a changed order of fields fails too.
  // Rules made only of blanks are sent as an empty string, and the privacy choice as the text
  // "true".
  it('sends the trimmed fields in order, closes and reloads with the green message', async () => {
    await openSheet();
    type('Nom', '  Jardins urbains  ');
    type('Description', '  Potagers sur les toits ');
    type('Règles (optionnel)', '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Catégorie : 💰 DeFi' })));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '🌍 Culture' })));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '🔒 Privée' })));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Icône 🎵' })));
    expect(screen.getByRole('radio', { name: '🔒 Privée' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '🌐 Publique' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Icône 🎵' })).toBeChecked();
    await submit();
    await seen('✅ Communauté créée !');
    expect(snackColor('✅ Communauté créée !')).toBe(SUCCESS_GREEN);
    expect(ctx.svc.requests('POST /api/community/create').map((r) => r.form)).toEqual([
      [
        ['name', 'Jardins urbains'],
        ['description', 'Potagers sur les toits'],
        ['category', 'culture'],
        ['isPrivate', 'true'],
        ['icon', '🎵'],
        ['rules', ''],
      ],
    ]);
    expect(screen.queryByText('👥 Créer une communauté')).toBeNull();
    // Four seeded memberships and the new community, whose creator counts as a member at once.
    await seen('Mes communautés (5)');
    expect(communitiesState(ctx.svc.db).communities[0]).toMatchObject({ name: 'Jardins urbains', isPrivate: true });
  });

  // Either sign is enough: `ok` being true, or a `community` in the answer.
  it.each<[string, unknown]>([
    ['ok true', { ok: true }],
    ['a community key without ok', { community: { id: 'z' } }],
  ])('counts %s as success', async (_c, body) => {
    ctx.svc.override('POST /api/community/create', { status: 200, body });
    await openSheet();
    type('Nom', 'X');
    await submit();
    await seen('✅ Communauté créée !');
  });

  // Three cases on one sheet, in sequence: its staying open between them is part of what is
  // tested.
  it('a blank name sends nothing; a refusal keeps the sheet and the values, in red; a double tap sends once', async () => {
    await openSheet();
    type('Nom', '   ');
    await submit();
    expect(ctx.svc.requests('POST /api/community/create')).toHaveLength(0);
    ctx.svc.override('POST /api/community/create', { status: 200, body: { ok: false }, delayMs: 100 });
    type('Nom', 'DeFi Abidjan');
    // Held in a variable so that both taps in the same `act` hit the same element, before a new
    // render could change it.
    const b = screen.getByText('Créer la communauté');
    await act(async () => {
      fireEvent.press(b);
      fireEvent.press(b);
    });
    await seen('Erreur');
    expect(ctx.svc.requests('POST /api/community/create')).toHaveLength(1);
    expect(snackColor('Erreur')).toBe(ERROR_RED);
    expect(screen.getByLabelText('Nom').props.value).toBe('DeFi Abidjan');
    // From here the service itself answers, and it refuses the name because the seeded data
    // already has "DeFi Abidjan". The refusal's own text replaces the general "Erreur".
    ctx.svc.clearOverrides();
    await submit();
    await seen('Ce nom est déjà pris');
    expect(screen.getByText('👥 Créer une communauté')).toBeTruthy();
  });

  // The button is never disabled while it waits, so the second tap does reach the handler, and the
  // handler has to ignore it.
  it('stays active and busy while the request runs; a second tap then sends nothing', async () => {
    ctx.svc.override('POST /api/community/create', { status: 200, body: { ok: true }, delayMs: 150 });
    await openSheet();
    type('Nom', 'Lente');
    const button = () => screen.getByRole('button', { name: 'Créer la communauté' });
    await act(async () => fireEvent.press(button()));
    // Well inside the 150 ms delay, so the busy state is seen while the request is still running.
    await act(() => sleep(20));
    expect(button()).toBeBusy();
    expect(button()).toBeEnabled();
    await act(async () => fireEvent.press(button()));
    await seen('✅ Communauté créée !');
    expect(ctx.svc.requests('POST /api/community/create')).toHaveLength(1);
  });
});
