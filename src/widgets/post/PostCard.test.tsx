/*
 * Renders PostCard inside a navigation host and checks it from the outside: what is on screen,
 * which requests reach the development service, and which callbacks the host receives. Tests
 * usually take a seeded record through served, draw it with show, press something and compare the
 * three. Small stateful hosts stand in where the card depends on its record being written back.
 * Posts, sign-in, navigation and platform fakes are shared between tests, so they are reset before
 * each one; the expected counts, such as 12 likes on post 120, rely on that.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { findPost, postView, resetPosts } from '../../../dev-service/data/posts';
import { signInAs, withDevService } from '../../../test/devService';
import { clipboardFake, resetPlatformFakes } from '../../../test/platformFakes';
import { NavigationHost, resetNavigation } from '../../platform/navigation';
import { ApiService } from '../../services/ApiService';
import type { Rec } from '../../utils/records';
import { fonts, TirkalTheme } from '../../utils/TirkalTheme';
import { PaletteContext } from '../../hooks/usePalette';
import { PostCard, REACTIONS, type PostCardProps } from './PostCard';

// Jest lifts these mocks above the imports, so their factories load what they need with require.
// The module gets the same clipboardFake object that the tests import, which lets them read its
// text or make it fail.
jest.mock('../../platform/clipboard', () => ({ clipboard: require('../../../test/platformFakes').clipboardFake }));
jest.mock('../../platform/links', () => ({ links: require('../../../test/platformFakes').linksFake }));
// The player becomes one line of text holding its address and mode, so a test can check both
// without playing anything: compact true ends in "compact", false in "alone".
jest.mock('./VideoPlayerWidget', () => {
  const { Text } = require('react-native');
  return { VideoPlayerWidget: ({ url, compact }: { url: string; compact: boolean }) => <Text>{`video ${url} ${compact ? 'compact' : 'alone'}`}</Text> };
});

/**
 * One service for the whole suite. Tests read its recorded requests and replace single answers
 * with override.
 */
const env = withDevService();

afterEach(() => resetNavigation());

// Restores the seeded posts, since likes, reposts and bookmarks of an earlier test would shift the
// counts expected by the next.
beforeEach(() => {
  resetPlatformFakes();
  resetNavigation();
  resetPosts(env.svc.db);
  signInAs(env.svc);
});

/** The record the service sends the demo member for one seeded post. */
function served(id: string): Rec {
  const p = findPost(env.svc.db, id);
  // Fails with the id, so that a change in the seed data is not mistaken for a fault in the card.
  if (!p) throw new Error('no post ' + id);
  return postView(env.svc.db, p, env.svc.db.demo.id);
}

/**
 * Leaves out the post because StoringHost supplies it from its own state.
 */
type Callbacks = Omit<PostCardProps, 'post'>;

/** A host like the feed: it keeps its own copy of the record and writes the like values back into it. */
function StoringHost({ initial, extra }: { initial: Rec; extra?: Callbacks }) {
  const [post, setPost] = useState(initial);
  // Writes three fields into a new record and keeps the rest. The new object is what makes the
  // card receive a changed post after its own like.
  const onLikeChanged = useCallback(
    (liked: boolean, likesCount: number, myReaction: string | null) => setPost((p) => ({ ...p, liked, likesCount, myReaction })),
    [],
  );
  // The extra props come last, so an onLikeChanged passed there would replace the storing one.
  return <PostCard post={post} onLikeChanged={onLikeChanged} {...extra} />;
}

/**
 * The host is needed for the snacks, sheets and pages that the card opens. Tests that redraw wrap
 * the card in the same host again, so React keeps the mounted card and its state instead of
 * building a new one.
 */
function show(card: React.ReactElement) {
  return render(<NavigationHost background="#0C0C0C">{card}</NavigationHost>);
}

const likeCount = () => screen.getByTestId('like-count');
/**
 * Collects the icon names of the whole screen, not just the like button. Used with toContain,
 * which compares whole entries of an array: "favorite-border" does not pass for "favorite".
 */
const iconNames = () => screen.UNSAFE_getAllByType(MaterialIcons).map((i) => i.props.name as string);
/**
 * Climbs two parents from the text to reach the element that carries the background. If the snack
 * is nested differently one day, this is the line to adapt.
 */
const snackColour = (text: string) => StyleSheet.flatten(screen.getByText(text).parent?.parent?.props.style).backgroundColor;

describe('like and reactions', () => {
  it('likes through the service, shows it and tells the host, which stores it', async () => {
    const onLikeChanged = jest.fn();
    const post = served('120');
    show(<PostCard post={post} onLikeChanged={onLikeChanged} />);
    expect(likeCount()).toHaveTextContent('12');
    // The awaited act lets the request, its answer and the redraw finish, since the expectations
    // that follow do not wait.
    await act(async () => fireEvent.press(screen.getByTestId('like-button')));
    // A plain like sends the post id alone; the reaction test below expects a second field.
    expect(env.svc.requests('POST /api/like')[0].form).toEqual([['postId', '120']]);
    expect(likeCount()).toHaveTextContent('13');
    expect(StyleSheet.flatten(likeCount().props.style).color).toBe('#E0365A');
    expect(iconNames()).toContain('favorite');
    // The fourth argument is the post as the host passed it, without the new like values.
    expect(onLikeChanged).toHaveBeenCalledWith(true, 13, null, post);
  });

  // Each row gives the answer, whether the card starts liked, and whether it must end liked. The
  // answer never says so itself, so the card has to turn its own state round.
  it.each([
    ['no "liked", on a liked card', { likes: 12 }, true, false],
    ['a null "liked", on a liked card', { likes: 12, liked: null }, true, false],
    ['a null "liked", on a card not liked', { likes: 12, liked: null }, false, true],
  ])('takes the opposite state when the answer has %s', async (_case, body, was, now) => {
    env.svc.override('POST /api/like', { body });
    const onLikeChanged = jest.fn();
    // The card starts at 13 and the answer says 12 in each row, even where the heart becomes
    // filled. This shows that the count is taken from the answer and not worked out from the new
    // state.
    show(<PostCard post={{ ...served('120'), liked: was, likesCount: 13 }} onLikeChanged={onLikeChanged} />);
    await act(async () => fireEvent.press(screen.getByTestId('like-button')));
    expect(likeCount()).toHaveTextContent('12');
    expect(iconNames()).toContain(now ? 'favorite' : 'favorite-border');
    expect(onLikeChanged).toHaveBeenCalledWith(now, 12, null, expect.anything());
  });

  it('offers the six reactions in order on a long press and sends the one chosen', async () => {
    show(<StoringHost initial={served('118')} extra={{}} />);
    fireEvent(screen.getByTestId('like-button'), 'longPress');
    const picker = screen.getByTestId('reaction-picker');
    expect(within(picker).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['❤️', '😂', '🔥', '😮', '👏', '😢']);
    // The heart must carry its variation selector, U+FE0F. Without it the string would look much
    // the same but would be a different value to send and compare.
    expect(REACTIONS[0]).toBe('\u2764\uFE0F');
    await act(async () => fireEvent.press(within(picker).getByText('🔥')));
    expect(screen.queryByTestId('reaction-picker')).toBeNull();
    expect(env.svc.requests('POST /api/like')[0].form).toEqual([
      ['postId', '118'],
      ['reaction', '🔥'],
    ]);
    expect(screen.getByText('🔥')).toBeTruthy();
    // Post 118 is seeded with 51 likes, so the reaction counts as one more like.
    expect(likeCount()).toHaveTextContent('52');
  });

  // Unlike the plain tap above, a reaction that gets no "liked" back is not a toggle: it always
  // ends as liked.
  it.each([
    ['an absent', { likes: 5 }],
    ['a null', { likes: 5, liked: null, myReaction: null }],
  ])('closes the picker at once and counts %s "liked" as liked; no emoji shows the filled heart', async (_case, body) => {
    // The 200 ms delay leaves room to see the card between the press and the answer: picker
    // closed, count still at 51. Only then does the 5 of the answer arrive.
    env.svc.override('POST /api/like', { body, delayMs: 200 });
    show(<PostCard post={served('118')} />);
    fireEvent(screen.getByTestId('like-button'), 'longPress');
    fireEvent.press(screen.getByText('😮'));
    expect(screen.queryByTestId('reaction-picker')).toBeNull();
    expect(likeCount()).toHaveTextContent('51');
    await waitFor(() => expect(likeCount()).toHaveTextContent('5'));
    expect(iconNames()).toContain('favorite');
    // The answer carried no reaction, so the emoji that was pressed must not stay on the card.
    expect(screen.queryByText('😮')).toBeNull();
  });

  // The messages differ on purpose between the rows: a failed like has the "❌" in front, a failed
  // reaction shows the bare text of the service.
  it.each([
    ['a like', (b: ReturnType<typeof screen.getByTestId>) => fireEvent.press(b), '❌ Trop de requêtes'],
    [
      'a reaction',
      (b: ReturnType<typeof screen.getByTestId>) => {
        fireEvent(b, 'longPress');
        fireEvent.press(screen.getByText('😂'));
      },
      'Trop de requêtes',
    ],
  ])('shows the failure of %s in red and keeps the like state', async (_case, act1, message) => {
    env.svc.override('POST /api/like', { status: 429, body: { error: 'Trop de requêtes' } });
    const onLikeChanged = jest.fn();
    show(<PostCard post={served('120')} onLikeChanged={onLikeChanged} />);
    // The press is not awaited; findByText below waits for the snack instead.
    act1(screen.getByTestId('like-button'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(snackColour(message)).toBe('#E0365A');
    expect(likeCount()).toHaveTextContent('12');
    expect(iconNames()).toContain('favorite-border');
    expect(onLikeChanged).not.toHaveBeenCalled();
  });

  // The host stores the 13 and hands the card a new record, which must not undo the like. The
  // second press then goes from 13 back to 12, which shows that the card still knew it was liked.
  it('keeps the like through the host redraw that stores it, and through later ones', async () => {
    show(<StoringHost initial={served('120')} />);
    await act(async () => fireEvent.press(screen.getByTestId('like-button')));
    expect(likeCount()).toHaveTextContent('13');
    await act(async () => fireEvent.press(screen.getByTestId('like-button')));
    expect(likeCount()).toHaveTextContent('12');
    expect(iconNames()).toContain('favorite-border');
  });

  // The host here never stores the like, so both redraws hand over a record that still says 12.
  // The first is taken for one that was already on its way and is ignored; the second is believed.
  it('after its own like, skips one host redraw, then takes a host record that still differs', async () => {
    const post = served('120');
    const view = show(<PostCard post={post} />);
    await act(async () => fireEvent.press(screen.getByTestId('like-button')));
    expect(likeCount()).toHaveTextContent('13');
    // The spread makes a new object with the old values; handing over the same object would not
    // count as a new record.
    view.rerender(<NavigationHost background="#0C0C0C">{<PostCard post={{ ...post }} />}</NavigationHost>);
    expect(likeCount()).toHaveTextContent('13');
    view.rerender(<NavigationHost background="#0C0C0C">{<PostCard post={{ ...post }} />}</NavigationHost>);
    expect(likeCount()).toHaveTextContent('12');
  });

  it('starts over when the host hands the card another post, even right after a like', async () => {
    const view = show(<PostCard post={served('120')} />);
    await act(async () => fireEvent.press(screen.getByTestId('like-button')));
    expect(likeCount()).toHaveTextContent('13');
    // Another post must not profit from the one skipped redraw: its 51 likes and empty heart show
    // at once.
    view.rerender(<NavigationHost background="#0C0C0C">{<PostCard post={served('118')} />}</NavigationHost>);
    expect(likeCount()).toHaveTextContent('51');
    expect(iconNames()).toContain('favorite-border');
  });

  it('syncs from a new record of the host when its like values change', () => {
    const post = served('120');
    const view = show(<PostCard post={post} />);
    // No like of its own came before, so the card takes the new values on the very first redraw.
    view.rerender(<NavigationHost background="#0C0C0C">{<PostCard post={{ ...post, liked: true, likesCount: 40, myReaction: '👏' }} />}</NavigationHost>);
    expect(likeCount()).toHaveTextContent('40');
    expect(screen.getByText('👏')).toBeTruthy();
  });

  it('takes a null "likes" as no answer: nothing changes, and only a present error shows', async () => {
    env.svc.override('POST /api/like', { body: { likes: null, error: null } });
    const onLikeChanged = jest.fn();
    show(<PostCard post={served('120')} onLikeChanged={onLikeChanged} />);
    await act(async () => fireEvent.press(screen.getByTestId('like-button')));
    // Proves that the press did reach the service, so the unchanged count below comes from the
    // answer being ignored.
    expect(env.svc.requests('POST /api/like')).toHaveLength(1);
    expect(likeCount()).toHaveTextContent('12');
    expect(screen.queryByText(/❌/)).toBeNull();
    expect(onLikeChanged).not.toHaveBeenCalled();
  });

  // The order matters: the request must have arrived before the card goes, or there would be no
  // late answer to drop.
  it('drops an answer that comes after the card has gone', async () => {
    env.svc.override('POST /api/like', { status: 500, body: { error: 'Panne' }, delayMs: 100 });
    const onLikeChanged = jest.fn();
    const view = show(<PostCard post={served('120')} onLikeChanged={onLikeChanged} />);
    fireEvent.press(screen.getByTestId('like-button'));
    await waitFor(() => expect(env.svc.requests('POST /api/like')).toHaveLength(1));
    // Only the card is taken away. The navigation host stays, so a snack shown by mistake would
    // still have a place to appear and be caught.
    view.rerender(<NavigationHost background="#0C0C0C">{null}</NavigationHost>);
    // Waits 250 ms against an answer delayed by 100, which gives the late answer ample time to
    // come in.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.queryByText('❌ Panne')).toBeNull();
  });
});

describe('more-menu, bookmark, share, report and tip', () => {
  // The menu's handler waits for the sheet's choice, so the press is not awaited.
  async function openMenu() {
    // The press stands in braces so that nothing is returned to act. The async act still lets the
    // menu appear before the caller goes on.
    await act(async () => {
      fireEvent.press(screen.getByTestId('post-more'));
    });
  }

  // Goes through a full cycle, adding and then removing, because the second menu must read its
  // label from the state that the first answer left behind.
  it('bookmarks from the menu: the menu closes, the message follows the answer, the label reads the other way', async () => {
    show(<PostCard post={served('118')} />);
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('Ajouter aux signets')));
    expect(await screen.findByText('🔖 Ajouté aux signets')).toBeTruthy();
    expect(snackColour('🔖 Ajouté aux signets')).toBe('#CD5C5C');
    expect(iconNames()).toContain('bookmark');
    await openMenu();
    expect(screen.getByText('Retirer des signets')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retirer des signets')));
    expect(await screen.findByText('🔖 Retiré des signets')).toBeTruthy();
    expect(env.svc.requests('POST /api/bookmark')).toHaveLength(2);
  });

  it('changes nothing and shows nothing when the bookmark fails', async () => {
    env.svc.override('POST /api/bookmark', { status: 500, body: { ok: false, error: 'Panne' } });
    show(<PostCard post={served('118')} />);
    await act(async () => fireEvent.press(screen.getByTestId('bookmark-button')));
    // The request has to be there, otherwise an unchanged icon would prove nothing.
    expect(env.svc.requests('POST /api/bookmark')).toHaveLength(1);
    expect(iconNames()).toContain('bookmark-border');
    // Covers the service's error text as well as both success messages.
    expect(screen.queryByText(/Panne|signets/)).toBeNull();
  });

  // A record without an id still copies a link, ending in "/post/" with nothing after it.
  it.each([
    ['a post', { id: 118 }, '/post/118'],
    ['a post without id', {}, '/post/'],
  ])('copies the link of %s to the clipboard', async (_case, post, path) => {
    show(<PostCard post={post} />);
    await act(async () => fireEvent.press(screen.getByTestId('share-button')));
    expect(clipboardFake.text).toBe(env.svc.url + path);
    expect(screen.getByText('🔗 Lien copié !')).toBeTruthy();
  });

  it('shows the copied-link message for 2 seconds, in the accent', async () => {
    // The fake clock is installed before the card is drawn and pressed, so the snack's timer is
    // created on it and can be moved by hand.
    jest.useFakeTimers();
    try {
      show(<PostCard post={{ id: 5 }} />);
      await act(async () => fireEvent.press(screen.getByTestId('share-button')));
      expect(snackColour('🔗 Lien copié !')).toBe('#CD5C5C');
      // Tests both sides of the limit: at 1999 ms the message is still there, and one more
      // millisecond removes it.
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.getByText('🔗 Lien copié !')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('🔗 Lien copié !')).toBeNull();
    } finally {
      // In a finally block, because a failed expectation would otherwise leave the later tests on
      // a clock that does not move.
      jest.useRealTimers();
    }
  });

  it('says so when the clipboard refuses the link', async () => {
    // Set on the object shared with the mocked module, so the card's next copy fails.
    clipboardFake.failing = true;
    show(<PostCard post={served('118')} />);
    await act(async () => fireEvent.press(screen.getByTestId('share-button')));
    expect(screen.getByText('❌ Impossible de copier le lien')).toBeTruthy();
    expect(screen.queryByText('🔗 Lien copié !')).toBeNull();
  });

  // Post 112 belongs to the signed-in member and 118 to somebody else. The last row of the menu
  // depends on that: delete for one's own post, report for another's.
  it.each([
    ["another member's post", '118', ['Signaler'], ['Supprimer']],
    ['an own post', '112', ['Supprimer'], ['Signaler']],
  ])('offers the right last row on %s', async (_case, id, present, absent) => {
    show(<PostCard post={served(id)} />);
    await openMenu();
    for (const t of ['Ajouter aux signets', 'Envoyer un Tip', 'Partager', ...present]) expect(screen.getByText(t)).toBeTruthy();
    // The absent row is checked too, so a menu offering both would fail.
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
  });

  it('deletes through the host, and only closes the menu in a host without Delete', async () => {
    const onDelete = jest.fn();
    const post = served('112');
    const view = show(<PostCard post={post} onDelete={onDelete} />);
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('Supprimer')));
    expect(onDelete).toHaveBeenCalledWith(post);
    // Same post, but without onDelete: the row is still offered and pressing it has to close the
    // menu.
    view.rerender(<NavigationHost background="#0C0C0C">{<PostCard post={post} />}</NavigationHost>);
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('Supprimer')));
    expect(screen.queryByText('Partager')).toBeNull();
    // Counts over both halves of the test: the card never deletes through the service itself, with
    // or without a host callback.
    expect(env.svc.requests('POST /api/delete-post')).toHaveLength(0);
  });

  it('confirms a report only when the service took it', async () => {
    show(<PostCard post={served('118')} />);
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('Signaler')));
    expect(await screen.findByText('📋 Signalement envoyé')).toBeTruthy();
    // The reason is a fixed text sent by the card; the member is not asked for one.
    expect(env.svc.requests('POST /api/report')[0].form).toEqual([
      ['postId', '118'],
      ['reason', 'Contenu inapproprié'],
    ]);
  });

  // The rows go from the most to the least informative answer: the service's own text, a web page
  // in place of a record, which is read as an expired session, and an empty record, which leaves
  // the general "Erreur". A status of 200 is not enough for a confirmation.
  it.each([
    ['an error text', { status: 200, body: { ok: false, error: 'Déjà signalé' } }, 'Déjà signalé'],
    ['a sign-in page', { status: 200, body: '<html>connexion</html>' }, 'Session expirée — reconnectez-vous'],
    ['an answer without ok', { body: {} }, 'Erreur'],
  ])('shows the failure of a report with %s instead of the confirmation', async (_case, answer, text) => {
    env.svc.override('POST /api/report', answer);
    show(<PostCard post={served('118')} />);
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('Signaler')));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(snackColour(text)).toBe('#E0365A');
    // The failure must stand in place of the confirmation, not beside it.
    expect(screen.queryByText('📋 Signalement envoyé')).toBeNull();
  });

  // Tips are reached only through the menu here, so this builds on openMenu and ends with the
  // amount dialog open.
  async function openTip() {
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('Envoyer un Tip')));
  }

  it('offers the four post presets and sends a chip at once', async () => {
    show(<PostCard post={served('118')} />);
    await openTip();
    expect(screen.getByText('Montant en TKL')).toBeTruthy();
    // getByText throws when a preset is not on screen, so the lookup itself is the check.
    expect(['1 TKL', '5 TKL', '10 TKL', '50 TKL'].map((t) => screen.getByText(t))).toHaveLength(4);
    expect(screen.getByTestId('tip-amount').props.placeholder).toBe('Autre montant');
    // A chip sends straight away; no press on "Envoyer" follows.
    await act(async () => fireEvent.press(screen.getByText('5 TKL')));
    expect(await screen.findByText('💰 Tip de 5 TKL envoyé !')).toBeTruthy();
    expect(snackColour('💰 Tip de 5 TKL envoyé !')).toBe('#1DB954');
    expect(env.svc.requests('POST /api/tip')[0].form).toEqual([
      ['postId', '118'],
      ['amount', '5'],
    ]);
  });

  it('sends a typed amount without its surrounding spaces', async () => {
    show(<PostCard post={served('118')} />);
    await openTip();
    // Two spaces before and one after: both the message and the request must carry the bare "7".
    fireEvent.changeText(screen.getByTestId('tip-amount'), '  7 ');
    await act(async () => fireEvent.press(screen.getByText('Envoyer')));
    expect(await screen.findByText('💰 Tip de 7 TKL envoyé !')).toBeTruthy();
    expect(env.svc.requests('POST /api/tip')[0].form).toContainEqual(['amount', '7']);
  });

  // The ways to close are functions, since the elements they press exist only once the dialog is
  // open inside the test.
  it.each([
    ['an empty field', () => fireEvent.press(screen.getByText('Envoyer'))],
    ['a field of spaces', () => {
      fireEvent.changeText(screen.getByTestId('tip-amount'), '   ');
      fireEvent.press(screen.getByText('Envoyer'));
    }],
    ['"Annuler"', () => fireEvent.press(screen.getByText('Annuler'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('sends nothing and shows nothing after %s', async (_case, close) => {
    show(<PostCard post={served('118')} />);
    await openTip();
    await act(async () => close());
    expect(screen.queryByText('Montant en TKL')).toBeNull();
    expect(env.svc.requests('POST /api/tip')).toHaveLength(0);
    // Neither a success nor an error may show: closing without an amount is a change of mind, not
    // a failure.
    expect(screen.queryByText(/Tip de|Erreur/)).toBeNull();
  });

  it("shows the service's refusal of a tip in red", async () => {
    show(<PostCard post={served('118')} />);
    await openTip();
    // A word in place of a number is still sent. No answer is overridden here, so the refusal
    // comes from the development service's own check.
    fireEvent.changeText(screen.getByTestId('tip-amount'), 'beaucoup');
    await act(async () => fireEvent.press(screen.getByText('Envoyer')));
    expect(await screen.findByText('Montant invalide')).toBeTruthy();
    expect(snackColour('Montant invalide')).toBe('#E0365A');
  });
});

describe('repost, translate and comments through the host', () => {
  // With callbacks given, the card leaves the work to its host. The last expectation makes sure
  // that the card does not repost on its own as well.
  it('hands repost, translate and comments to the host with the post', () => {
    const onRepost = jest.fn();
    const onTranslate = jest.fn();
    const onComments = jest.fn();
    const post = served('120');
    show(<PostCard post={post} onRepost={onRepost} onTranslate={onTranslate} onComments={onComments} />);
    fireEvent.press(screen.getByTestId('repost-button'));
    fireEvent.press(screen.getByText('🌐 Traduire'));
    fireEvent.press(screen.getByTestId('comments-button'));
    expect(onRepost).toHaveBeenCalledWith(post);
    expect(onTranslate).toHaveBeenCalledWith(post);
    expect(onComments).toHaveBeenCalledWith(post);
    expect(env.svc.requests('POST /api/repost')).toHaveLength(0);
  });

  it('opens its own comments sheet when the host gives no comments callback', async () => {
    show(<PostCard post={served('120')} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('comments-button'));
    });
    // Waits for the request rather than for the sheet's contents, as the load starts only once the
    // sheet is open.
    await waitFor(() => expect(env.svc.requests('GET /api/comments')).toHaveLength(1));
    expect(env.svc.requests('GET /api/comments')[0].url).toBe('/api/comments?postId=120');
  });

  it('reposts by itself without a host callback and shows the new state', async () => {
    show(<PostCard post={served('120')} />);
    // The button is kept and searched inside, because a bare "0" or "1" could also match another
    // counter on the card.
    const repost = screen.getByTestId('repost-button');
    expect(within(repost).getByText('0')).toBeTruthy();
    fireEvent.press(repost);
    expect(await within(repost).findByText('1')).toBeTruthy();
    expect(env.svc.requests('POST /api/repost')[0].form).toEqual([['postId', '120']]);
    expect(StyleSheet.flatten(within(repost).getByText('1').props.style).color).toBe('#1DB954');
    // The new count and its green are the only feedback; a repost made by the card shows no
    // message.
    expect(screen.queryByText(/Reposté|Repost supprimé/)).toBeNull();
  });

  it('opens no comments and asks nothing for a post without an id', async () => {
    // Takes the id out of a complete record, so that everything else on the card is as usual and
    // only the id can make the difference.
    const { id: _id, ...noId } = served('120');
    show(<PostCard post={noId} />);
    await act(async () => fireEvent.press(screen.getByTestId('comments-button')));
    expect(screen.queryByText(/Commentaires/)).toBeNull();
    expect(env.svc.requests('GET /api/comments')).toHaveLength(0);
  });

  /** A host like a list that drops a card scrolled away and builds a new one for the same record. */
  function RebuildingHost({ initial }: { initial: Rec }) {
    const [post, setPost] = useState(initial);
    // Used as the card's key: raising it makes React discard the card with all its state and mount
    // a new one, while the record stays in this host.
    const [build, setBuild] = useState(0);
    // Merges just the changed fields, which is how the card's own bookmark and repost get into the
    // record.
    const onRecordChanged = useCallback((patch: Rec) => setPost((p) => ({ ...p, ...patch })), []);
    return (
      <>
        <PostCard key={build} post={post} onRecordChanged={onRecordChanged} />
        <Text onPress={() => setBuild((b) => b + 1)}>rebuild</Text>
      </>
    );
  }

  it('a rebuilt card still shows its own bookmark and repost, through the record', async () => {
    // Starts from an explicit false, so the filled bookmark seen later can only come from the
    // press.
    show(<RebuildingHost initial={{ ...served('120'), isBookmarked: false }} />);
    await act(async () => fireEvent.press(screen.getByTestId('bookmark-button')));
    await act(async () => fireEvent.press(screen.getByTestId('repost-button')));
    // The repost must have been answered before the rebuild, or its change might not be in the
    // record yet.
    await waitFor(() => expect(within(screen.getByTestId('repost-button')).getByText('1')).toBeTruthy());
    fireEvent.press(screen.getByText('rebuild'));
    // From here on a new card is on screen. Its icon, its count, its colour and its menu label can
    // come only from the record that the old card updated.
    expect(iconNames()).toContain('bookmark');
    expect(within(screen.getByTestId('repost-button')).getByText('1')).toBeTruthy();
    expect(StyleSheet.flatten(within(screen.getByTestId('repost-button')).getByText('1').props.style).color).toBe('#1DB954');
    fireEvent.press(screen.getByTestId('post-more'));
    expect(await screen.findByText('Retirer des signets')).toBeTruthy();
  });

  it('leaves the repost as it was when the answer has neither key', async () => {
    // The answer holds only "ok" and "error", and nothing about the repost, so the 3 must stay as
    // it was, without a message.
    env.svc.override('POST /api/repost', { body: { ok: false, error: 'Panne' } });
    show(<PostCard post={{ ...served('120'), reposts: 3 }} />);
    await act(async () => fireEvent.press(screen.getByTestId('repost-button')));
    expect(within(screen.getByTestId('repost-button')).getByText('3')).toBeTruthy();
    expect(screen.queryByText('Panne')).toBeNull();
  });

  /** A host that toggles the translation as the feed does. */
  function TranslatingHost({ initial }: { initial: Rec }) {
    const [post, setPost] = useState(initial);
    const onTranslate = useCallback(async (p: Rec) => {
      // The same callback shows and hides: a record that already has a translation is cleared
      // without asking the service. The loose comparison treats null and undefined alike, so a
      // cleared record can be translated again.
      if (p.translation != null) {
        setPost((q) => ({ ...q, translation: null, translatedTo: null }));
        return;
      }
      const res = await ApiService.translate(String(p.id), 'en');
      // An answer without a translation leaves the record untouched, and the chip stays as it was.
      if (res.translation != null) setPost((q) => ({ ...q, translation: res.translation, translatedTo: res.to }));
    }, []);
    return <PostCard post={post} onTranslate={onTranslate} />;
  }

  it('shows the translation the host writes in, and hides it when the host clears it', async () => {
    show(<TranslatingHost initial={served('120')} />);
    fireEvent.press(screen.getByText('🌐 Traduire'));
    expect(await screen.findByText('🌐 English')).toBeTruthy();
    expect(screen.getByText('First coffee of the day in the sun ☀️ Have a great week everyone!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Masquer')));
    expect(screen.queryByText('🌐 English')).toBeNull();
    expect(screen.getByText('🌐 Traduire')).toBeTruthy();
    // Hiding goes through the same callback as showing, but must not cost a second request.
    expect(env.svc.requests('POST /api/translate')).toHaveLength(1);
  });

  // Post 110 wraps post 120's text. The request names the wrapper's id and the host writes the
  // translation on the wrapper, yet it must appear in place of the nested text.
  it('shows the translation written into the wrapper of a repost that nests the original', async () => {
    show(<TranslatingHost initial={served('110')} />);
    fireEvent.press(screen.getByText('🌐 Traduire'));
    expect(await screen.findByText('🌐 English')).toBeTruthy();
    expect(env.svc.requests('POST /api/translate')[0].form).toContainEqual(['postId', '110']);
    expect(screen.getByText('First coffee of the day in the sun ☀️ Have a great week everyone!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Masquer')));
    expect(screen.queryByText('🌐 English')).toBeNull();
  });

  it('leaves the chip inert without a host callback, and labels French translations', () => {
    show(<PostCard post={{ ...served('120'), translation: 'Bonjour', translatedTo: 'fr' }} />);
    expect(screen.getByText('🌐 Français')).toBeTruthy();
    // The chip is still drawn without a callback, so its disabled state is what tells the member
    // that it does nothing.
    expect(screen.getByTestId('translate-chip').props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
  });
});

describe('what the card displays', () => {
  // The two names tell who the card presents: the member who shared the post, or the one who wrote
  // it.
  const author = { name: 'Auteur', handle: 'auteur', avatar: 'A' };
  const original = { name: 'Originale', handle: 'orig', avatar: 'O' };

  // Each row holds a record and what must be read from it. A null text means that no translate
  // chip may be drawn, and a null banner that no repost line may appear. The rows fix the order of
  // sources: flat repost keys first, then the nested post, then the wrapper itself. Media need
  // both their flag and some items: the plain post with hasMedia but no items shows none.
  it.each<[string, Rec, { name: string; text: string | null; banner: string | null; likes: string; media: boolean }]>([
    [
      'flat repost keys win over repostOf',
      {
        id: 1, user: author, text: 'enveloppe', likesCount: 4, isRepost: true, repostUser: original, repostText: 'texte repris',
        repostOf: { user: { name: 'Autre' }, text: 'autre', likesCount: 99 }, hasRepostMedia: true, repostMediaItems: [{ url: '/m/a.png' }],
      },
      { name: 'Originale', text: 'texte repris', banner: 'Auteur a reposté', likes: '4', media: true },
    ],
    [
      'the rendered text stands in for a missing repostText',
      { id: 1, user: author, isRepost: true, repostUser: original, renderedRepostText: '<b>rendu</b>' },
      { name: 'Originale', text: 'rendu', banner: 'Auteur a reposté', likes: '0', media: false },
    ],
    [
      'hasRepostMedia absent hides the media',
      { id: 1, user: author, isRepost: true, repostUser: original, repostText: 'x', repostMediaItems: [{ url: '/m/a.png' }], hasMedia: true, mediaItems: [{ url: '/m/b.png' }] },
      { name: 'Originale', text: 'x', banner: 'Auteur a reposté', likes: '0', media: false },
    ],
    [
      'only repostOf: the original post with its own counters',
      { id: 1, user: author, text: 'enveloppe', likesCount: 4, repostOf: { user: original, text: 'le post', likesCount: 9, hasMedia: true, mediaItems: [{ url: '/m/a.png' }] } },
      { name: 'Originale', text: 'le post', banner: 'Auteur a reposté', likes: '9', media: true },
    ],
    [
      'a repost marker without the original shows the wrapper',
      { id: 1, user: author, text: 'je partage', likesCount: 2, isRepost: true, repostOf: '55' },
      { name: 'Auteur', text: 'je partage', banner: 'Auteur a reposté', likes: '2', media: false },
    ],
    [
      'a plain post has no banner',
      { id: 1, user: author, text: 'bonjour', likesCount: 1, hasMedia: true },
      { name: 'Auteur', text: 'bonjour', banner: null, likes: '1', media: false },
    ],
    [
      'a record without user or text',
      { id: 1 },
      { name: '', text: null, banner: null, likes: '0', media: false },
    ],
  ])('%s', (_case, post, want) => {
    show(<PostCard post={post} />);
    // Text is matched in full, so the name "Auteur" is not confused with the banner "Auteur a
    // reposté".
    expect(screen.getByText(want.name)).toBeTruthy();
    if (want.text) expect(screen.getByText(want.text)).toBeTruthy();
    else expect(screen.queryByTestId('translate-chip')).toBeNull();
    if (want.banner) expect(screen.getByText(want.banner)).toBeTruthy();
    else expect(screen.queryByText(/a reposté/)).toBeNull();
    expect(likeCount()).toHaveTextContent(want.likes);
    // Any test id containing "media-" counts, whether for a single picture, a grid or a broken
    // one.
    expect(screen.queryAllByTestId(/media-/).length > 0).toBe(want.media);
  });

  it('draws the name, handle and a mention from the DM Sans file of their weight once the fonts arrive', () => {
    // The font table is one object shared by the whole module, so the test keeps a copy and writes
    // it back at the end, even after a failure.
    const saved = { ...fonts };
    try {
      const post = { id: 1, user: { name: 'Auteur', handle: 'auteur' }, text: 'salut @ami' };
      // Builds the tree itself instead of using show, because it has to put its own palette
      // provider around the host.
      const at = (pal: typeof TirkalTheme.dark) => (
        <PaletteContext.Provider value={pal}>
          <NavigationHost background="#0C0C0C">
            <PostCard post={post} />
          </NavigationHost>
        </PaletteContext.Provider>
      );
      const styleOf = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style);
      const { rerender } = render(at(TirkalTheme.dark));
      // Before: the system font at each weight.
      expect([styleOf('Auteur'), styleOf('  @auteur'), styleOf('@ami')]).toEqual([
        expect.objectContaining({ fontWeight: '700' }),
        expect.objectContaining({ fontWeight: '400' }),
        expect.objectContaining({ fontWeight: '600' }),
      ]);
      expect(styleOf('Auteur').fontFamily).toBeUndefined();
      // One distinct letter for each file, so the result shows which was chosen: the name at 700
      // takes B, the handle at 400 takes R and the mention at 600 takes S.
      Object.assign(fonts, { family: 'R', medium: 'M', semiBold: 'S', bold: 'B', extraBold: 'X' });
      // The root hands down a new palette when the files have loaded.
      rerender(at(TirkalTheme.dark));
      const after = [styleOf('Auteur'), styleOf('  @auteur'), styleOf('@ami')];
      expect(after.map((s) => s.fontFamily)).toEqual(['B', 'R', 'S']);
      // Once a file of the right weight is used, the weight itself must go; before, the system
      // font needed it.
      expect(after.map((s) => s.fontWeight)).toEqual([undefined, undefined, undefined]);
      expect(styleOf('Auteur')).toMatchObject({ fontSize: 14, color: TirkalTheme.dark.text });
    } finally {
      Object.assign(fonts, saved);
    }
  });

  it('shows "  @" and the "?" circle for a record without user', () => {
    show(<PostCard post={{ id: 1, text: 'x' }} />);
    expect(screen.getByText('  @')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
  });

  // An explicit commentsCount wins unless it is null. Otherwise "comments" is used, and it may be
  // a list, which is counted, or a number or ready-made text, which is shown as it is. With
  // neither, the card shows 0.
  it.each([
    [{ commentsCount: 5, comments: [1, 2] }, '5'],
    [{ comments: [1, 2, 3] }, '3'],
    [{ comments: 7 }, '7'],
    [{ comments: '1,2 k' }, '1,2 k'],
    [{ commentsCount: '2,4 k', comments: [1] }, '2,4 k'],
    [{ commentsCount: null, comments: [1] }, '1'],
    [{}, '0'],
  ])('counts comments of %j as %s', (counts, shown) => {
    show(<PostCard post={{ id: 1, ...counts }} />);
    expect(within(screen.getByTestId('comments-button')).getByText(shown)).toBeTruthy();
  });

  // Reposts follow the same rule for numbers, ready-made text and null, but without a list to
  // count.
  it.each([
    [{ reposts: 4 }, '4'],
    [{ reposts: '1,1 k' }, '1,1 k'],
    [{ reposts: null }, '0'],
    [{}, '0'],
  ])('counts reposts of %j as %s', (counts, shown) => {
    show(<PostCard post={{ id: 1, ...counts }} />);
    expect(within(screen.getByTestId('repost-button')).getByText(shown)).toBeTruthy();
  });

  it('sets the verified badge 3 to the right of the name, in the accent', () => {
    show(<PostCard post={{ id: 1, user: { name: 'Sûre', handle: 'sure', verified: true } }} />);
    const badge = screen.getByTestId('verified-badge');
    // The gap belongs to the badge itself, not to the name, so a name without a badge has no stray
    // space after it.
    expect(StyleSheet.flatten(badge.props.style).marginLeft).toBe(3);
    expect(within(badge).UNSAFE_getByType(MaterialIcons).props).toEqual(expect.objectContaining({ size: 14, color: '#CD5C5C' }));
  });

  // Only the boolean true counts. Values that JavaScript would merely treat as true must not give
  // a member the badge.
  it.each([['"1"', '1'], ['"true"', 'true'], ['1', 1]])('shows no verified badge when "verified" is %s', (_case, verified) => {
    show(<PostCard post={{ id: 1, user: { name: 'X', verified } }} />);
    expect(screen.queryByTestId('verified-badge')).toBeNull();
  });

  it('shows the views as the service formatted them', () => {
    show(<PostCard post={{ id: 1, viewsFormatted: '1,2 k' }} />);
    expect(within(screen.getByTestId('views')).getByText('1,2 k')).toBeTruthy();
  });

  it('shows four cells of six items with "+2" on a fourth picture', () => {
    // Six items fill four cells, and the fourth announces the other two: 6 - 4 = 2.
    const items = [1, 2, 3, 4, 5, 6].map((i) => ({ url: `/media/p${i}.png` }));
    show(<PostCard post={{ id: 1, hasMedia: true, mediaItems: items }} />);
    const grid = screen.getByTestId('media-grid');
    // The test renderer computes no layout, so the width that the grid waits for is sent by hand.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 302, height: 280 } } });
    expect(StyleSheet.flatten(grid.props.style).height).toBe(280);
    expect(screen.getAllByTestId('media-cell-picture')).toHaveLength(4);
    expect(screen.getByText('+2')).toBeTruthy();
  });

  it('puts no overlay on a fourth cell that is a video, and makes every address absolute', () => {
    // Five items would leave one for a "+1", but the fourth is a video, and there the overlay is
    // left out.
    const items = [{ url: '/a.png' }, { url: '/b.png' }, { url: '/c.png' }, { url: '/d.mp4', isVideo: true }, { url: '/e.png' }];
    show(<PostCard post={{ id: 1, hasMedia: true, mediaItems: items }} />);
    fireEvent(screen.getByTestId('media-grid'), 'layout', { nativeEvent: { layout: { width: 302, height: 280 } } });
    // The service's address stands before the path both for the video and, further down, for the
    // picture.
    expect(screen.getByText(`video ${env.svc.url}/d.mp4 compact`)).toBeTruthy();
    expect(screen.queryByText(/^\+/)).toBeNull();
    expect(screen.getAllByTestId('media-cell-picture')[0].props.source).toEqual([expect.objectContaining({ uri: env.svc.url + '/a.png' })]);
  });

  it('lays two items out in one row 200 high', () => {
    show(<PostCard post={{ id: 1, hasMedia: true, mediaItems: [{ url: '/a.png' }, { url: '/b.png' }] }} />);
    const grid = screen.getByTestId('media-grid');
    // Of the 302 available, two cells of 150 leave 2 between them.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 302, height: 200 } } });
    expect(StyleSheet.flatten(grid.props.style).height).toBe(200);
    expect(screen.getAllByTestId('media-cell')).toHaveLength(2);
    expect(StyleSheet.flatten(screen.getAllByTestId('media-cell')[0].props.style)).toEqual(expect.objectContaining({ width: 150, height: 150 }));
  });

  it('plays a single video at full width', () => {
    show(<PostCard post={served('113')} />);
    // "alone" is the mocked player's word for compact being false, which sets a single video apart
    // from one in a grid cell.
    expect(screen.getByText(`video ${env.svc.url}/media/tatin.mp4 alone`)).toBeTruthy();
  });

  it('replaces a single picture that fails by the broken-picture box', () => {
    show(<PostCard post={served('118')} />);
    // No picture is really loaded in the test, so the failure is sent by hand to the image.
    fireEvent(screen.getByTestId('media-picture'), 'error', { nativeEvent: { error: 'absent' } });
    expect(screen.getByTestId('media-broken')).toBeTruthy();
  });

  it('scales a single picture wider than the card down to its width', () => {
    show(<PostCard post={served('118')} />);
    // Until the picture's own size is known, its box holds a height of 200 on a plain background.
    expect(StyleSheet.flatten(screen.getByTestId('media-picture-box').props.style)).toEqual(expect.objectContaining({ height: 200, backgroundColor: '#1F1F1F' }));
    fireEvent(screen.getByTestId('media-single'), 'layout', { nativeEvent: { layout: { width: 240, height: 200 } } });
    // A picture of 480 by 320 on a card 240 wide is halved, which gives 240 by 160 and keeps its
    // proportions.
    fireEvent(screen.getByTestId('media-picture'), 'load', { nativeEvent: { source: { width: 480, height: 320 } } });
    expect(StyleSheet.flatten(screen.getByTestId('media-picture-box').props.style)).toEqual(expect.objectContaining({ width: 240, height: 160 }));
  });
});

describe('opening members', () => {
  it('opens the author and a mentioned member', async () => {
    show(<PostCard post={served('119')} />);
    // Searches the service's log for the profile request, which tells whose page was opened.
    const asked = (handle: string) => env.svc.log.some((r) => r.path === '/api/profile/' + handle);
    await act(async () => fireEvent.press(screen.getByText('Karim Benali')));
    await waitFor(() => expect(asked('karim.b')).toBe(true));
    // Goes back first, so that the card is on screen again for the mention to be pressed.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retour' })));
    // A single handle is left, the one on the card, so the profile page has really closed.
    expect(screen.getAllByText('@karim.b')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('@sophie')));
    await waitFor(() => expect(asked('sophie')).toBe(true));
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
  });

  it('opens nothing for an author without handle', async () => {
    show(<PostCard post={{ id: 1, user: { name: 'Sans pseudo' } }} />);
    await act(async () => fireEvent.press(screen.getByText('Sans pseudo')));
    // An opened profile brings a "Retour" button, as the test above shows, so its absence means
    // that no page was opened.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });
});
