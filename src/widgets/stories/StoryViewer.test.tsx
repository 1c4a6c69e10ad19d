import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { storiesState, storyGroupsFor } from '../../../dev-service/data/stories';
import { signInAs, withDevService } from '../../../test/devService';
import { installFakeVideo } from '../../../test/fakeVideo';
import { renderHost } from '../../../test/sheetHost';
import { back, push } from '../../platform/navigation';
import type { Rec } from '../../utils/records';
import { StoryViewer, tapFraction } from './StoryViewer';

const ctx = withDevService();
/**
 * Taken while the module loads, before beforeEach swaps in the fake timers. Read later, it would
 * be the fake one and `settle` would wait for ever.
 */
const realSetTimeout = global.setTimeout;
const RED = '#E0365A';
const ACCENT = '#CD5C5C';
const GREEN = '#1DB954';
/**
 * Taps are given as fractions of this width, the same window width the viewer falls back on when
 * it cannot measure itself.
 */
const W = Dimensions.get('window').width;

// Signing in comes first, then the timers are faked, so every test starts with a member and with
// story time standing still.
beforeEach(() => {
  signInAs(ctx.svc);
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the stand-in answer: real time passes, fake time stands still. */
async function settle(ms = 60) {
  // The wait runs inside act so that state changes caused by the answers are applied before the
  // test goes on.
  await act(async () => {
    await new Promise((r) => realSetTimeout(r, ms));
  });
}

async function advance(ms: number) {
  // In steps, so that the requests each move sends are answered in between.
  for (let left = ms; left > 0; left -= 1000) {
    // The last step is only as long as what is left: advance(5900) makes five steps of 1000 and
    // one of 900, so the total is exact.
    await act(async () => {
      jest.advanceTimersByTime(Math.min(1000, left));
    });
    // These 5 ms are real time and do not count towards a story's six seconds.
    await settle(5);
  }
}

/**
 * Gives the group as the demo member's feed would hold it. An unknown handle, or a member without
 * a group there, breaks the test that asked for it.
 */
function groupOf(handle: string): Rec {
  const m = ctx.svc.db.byHandle(handle)!;
  return storyGroupsFor(ctx.svc.db, ctx.svc.db.demo.id).find((g) => (g.user as Rec).handle === m.handle)!;
}

const idsOf = (g: Rec) => (g.stories as Rec[]).map((s) => String(s.id));
/**
 * Story ids in the order the view requests were sent, repeats included. Going back to a story
 * therefore shows up as a second entry.
 */
const views = () => ctx.svc.requests('POST /api/story/view').map((r) => r.form.find(([k]) => k === 'storyId')?.[1]);
const isOpen = () => screen.queryByTestId('story-viewer') !== null;

/**
 * Puts two layers under the viewer, a home text and a page. If closing took away one page too
 * many, "Page dessous" would vanish, which several tests check.
 */
async function openViewer(group: Rec) {
  renderHost(<Text>Accueil</Text>);
  await act(async () => {
    void push(<Text>Page dessous</Text>);
  });
  await act(async () => {
    void push(<StoryViewer group={group} />);
  });
  // Leaves time for the first story's view request, sent as the viewer mounts, to be answered.
  await settle();
}

const surface = () => screen.getByTestId('story-surface');

/**
 * A short tap in the order the surface sees it: pressIn pauses, pressOut does nothing because no
 * long press was reported, and press resumes and moves. Only `locationX` is given, so the position
 * goes through the viewer's fallback.
 */
async function tapAt(fraction: number) {
  await act(async () => {
    fireEvent(surface(), 'pressIn');
    fireEvent(surface(), 'pressOut');
    fireEvent.press(surface(), { nativeEvent: { locationX: W * fraction } });
  });
  await settle();
}

async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  await settle();
}

/**
 * The colour belongs to a box around the text, so this climbs to the nearest ancestor that has a
 * background. It gives undefined when there is none.
 */
function snackColor(t: string) {
  let n = screen.getByText(t).parent;
  while (n && !StyleSheet.flatten(n.props.style)?.backgroundColor) n = n.parent;
  return StyleSheet.flatten(n?.props.style)?.backgroundColor;
}

describe('StoryViewer progress', () => {
  // Three stories of 6000 ms make 18000. The steps 6000, 6000 and 5900 reach 17900, where the
  // viewer is still open, and the last 100 close it.
  it('shows three stories for 6 s each, sends three views and closes itself at 18 s', async () => {
    const g = groupOf('marie_d');
    await openViewer(g);
    expect(views()).toEqual(idsOf(g).slice(0, 1));
    await advance(6000);
    expect(views()).toEqual(idsOf(g).slice(0, 2));
    await advance(6000);
    expect(views()).toEqual(idsOf(g));
    await advance(5900);
    expect(isOpen()).toBe(true);
    await advance(100);
    expect(isOpen()).toBe(false);
    // Its own page only: the page below stays.
    expect(screen.getByText('Page dessous')).toBeTruthy();
    // Closing at the end sends no further view.
    expect(views()).toHaveLength(3);
  });

  // The tap comes at 2000 ms, and there is no story before the first, so 4000 ms remain. After
  // 3900 nothing has changed; 200 more pass the end and bring the second story.
  it('only pauses and resumes on a tap at 25 % of the first story', async () => {
    const g = groupOf('marie_d');
    await openViewer(g);
    await advance(2000);
    await tapAt(0.25);
    expect(views()).toHaveLength(1);
    expect(isOpen()).toBe(true);
    await advance(3900);
    expect(views()).toHaveLength(1);
    await advance(200);
    expect(views()).toEqual(idsOf(g).slice(0, 2));
  });

  // Forward starts at 0.3 of the width, so 0.4 counts as forward. Two taps reach the third story,
  // and the third tap finds no next one and closes.
  it('goes forward at 40 % and closes on such a tap on the last story', async () => {
    const g = groupOf('marie_d');
    await openViewer(g);
    await tapAt(0.4);
    await tapAt(0.4);
    expect(views()).toEqual(idsOf(g));
    await tapAt(0.4);
    expect(isOpen()).toBe(false);
    expect(screen.getByText('Page dessous')).toBeTruthy();
  });

  // A view is sent on each move to a story, not once per story, hence a, b, a.
  it('sends the view again when going back', async () => {
    const g = groupOf('marie_d');
    await openViewer(g);
    await tapAt(0.9);
    await tapAt(0.1);
    const [a, b] = idsOf(g);
    expect(views()).toEqual([a, b, a]);
  });

  // The hold begins at 3000 ms and lasts 10000, none of which counts. On release 3000 remain: 2900
  // is not enough, and another 200 is.
  it('stops while a finger is held and runs on from the same point on release', async () => {
    const g = groupOf('marie_d');
    await openViewer(g);
    await advance(3000);
    await act(async () => {
      // pressIn alone already pauses. The longPress after it is what makes the later pressOut
      // resume; without it the viewer would wait for a press event.
      fireEvent(surface(), 'pressIn');
      fireEvent(surface(), 'longPress');
    });
    await advance(10000);
    expect(views()).toHaveLength(1);
    await act(async () => fireEvent(surface(), 'pressOut'));
    await advance(2900);
    expect(views()).toHaveLength(1);
    await advance(200);
    expect(views()).toHaveLength(2);
  });

  // Both presses happen within one act, so the second reaches the handler before the page is gone.
  // Only the first may close a layer, or the page below would go too.
  it('closes once: a second close and the back button leave the page below', async () => {
    await openViewer(groupOf('marie_d'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Fermer'));
      fireEvent.press(screen.getByLabelText('Fermer'));
    });
    expect(isOpen()).toBe(false);
    expect(screen.getByText('Page dessous')).toBeTruthy();
    // More than the 18 seconds of the whole group, so a clock left running would show itself by
    // another view or another close.
    await advance(20000);
    expect(screen.getByText('Page dessous')).toBeTruthy();
    expect(views()).toHaveLength(1);
  });

  // back() removes the page without calling the viewer's own close function. Here the clock is
  // stopped by the cleanup that runs when the viewer unmounts.
  it('closes on the back button and its clock stops', async () => {
    await openViewer(groupOf('marie_d'));
    await act(async () => {
      back();
    });
    expect(isOpen()).toBe(false);
    await advance(20000);
    expect(screen.getByText('Page dessous')).toBeTruthy();
    expect(views()).toHaveLength(1);
  });

  // The clock runs even with nothing to show, and at its end there is no next story, so the viewer
  // closes. No view is sent, as there is no id to send.
  it('shows "Aucune story" for a group without stories and closes after 6 s', async () => {
    await openViewer({ user: { name: 'Léa' } });
    expect(screen.getByText('Aucune story')).toBeTruthy();
    await advance(5900);
    expect(isOpen()).toBe(true);
    await advance(100);
    expect(isOpen()).toBe(false);
    expect(views()).toHaveLength(0);
  });

  it('keeps one clip player, for the story on screen only', async () => {
    const fake = installFakeVideo();
    try {
      // Clip, picture, clip: moving through them must release the first player, go through a
      // moment with none, and then make a second one.
      const stories = [
        { id: 'v1', media: '/media/story-1.mp4' },
        { id: 'p1', media: '/media/story-lyon.png' },
        { id: 'v2', media: '/media/story-1.mp4' },
      ];
      await openViewer({ user: { name: 'Léa' }, stories });
      expect(fake.live()).toHaveLength(1);
      expect(fake.live()[0].snap.playing).toBe(true);
      await act(async () => {
        fireEvent(surface(), 'pressIn');
      });
      // The clip stops as soon as the finger touches down, before it is known whether this is a
      // tap or a hold.
      expect(fake.live()[0].snap.playing).toBe(false);
      // Completes the touch begun above as a forward tap. The picture that follows has no player,
      // so none may be left alive.
      await act(async () => fireEvent.press(surface(), { nativeEvent: { locationX: W * 0.9 } }));
      expect(fake.live()).toHaveLength(0);
      await tapAt(0.9);
      expect(fake.live()).toHaveLength(1);
      // `players` counts those ever made and `live` those not yet released: two made in all, one
      // alive.
      expect(fake.players).toHaveLength(2);
      await press('Fermer');
      expect(fake.live()).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so the fake player does not leak into later tests.
      fake.restore();
    }
  });
});

describe('StoryViewer answers', () => {
  // Follows one long hold. With the reply bar open, neither 10 seconds nor a tap on the right
  // changes the story. A tap on the left goes back to the first one, which then waits at 0 and not
  // at the place it had reached before.
  it('opens the reply bar, which holds the story; a left tap goes back and stays at 0; closing resumes', async () => {
    const g = groupOf('marie_d');
    const [a, b] = idsOf(g);
    await openViewer(g);
    await tapAt(0.9);
    await press('Répondre...');
    expect(screen.getByPlaceholderText('Répondre à Marie Dubois...')).toBeTruthy();
    await advance(10000);
    await tapAt(0.9);
    expect(views()).toEqual([a, b]);
    await tapAt(0.1);
    expect(views()).toEqual([a, b, a]);
    await advance(10000);
    expect(views()).toEqual([a, b, a]);
    // A blank reply sends nothing and leaves the bar open.
    fireEvent.changeText(screen.getByTestId('story-reply'), '   ');
    await press('Envoyer');
    expect(ctx.svc.requests('POST /api/start-conv')).toHaveLength(0);
    expect(screen.getByTestId('story-reply')).toBeTruthy();
    await press('Fermer la réponse');
    expect(screen.queryByTestId('story-reply')).toBeNull();
    // The first story was held at 0, so it needs its full 6000 ms after the bar closes before the
    // second view is sent.
    await advance(6000);
    expect(views()).toEqual([a, b, a, b]);
  });

  // The spaces around the reply are cut off and the fixed prefix is put in front. The conversation
  // is started with the author's handle, sent under the name `userId`.
  it('sends a reply as a message to the author and resumes', async () => {
    const g = groupOf('marie_d');
    await openViewer(g);
    await press('Répondre...');
    fireEvent.changeText(screen.getByTestId('story-reply'), '  Trop beau !  ');
    await press('Envoyer');
    await settle(100);
    expect(screen.queryByTestId('story-reply')).toBeNull();
    expect(ctx.svc.requests('POST /api/start-conv')[0].form).toEqual([['userId', 'marie_d']]);
    const msg = ctx.svc.requests('POST /api/send-message')[0].form;
    expect(msg.find(([k]) => k === 'text')?.[1]).toBe('📸 Réponse à votre story: Trop beau !');
    expect(screen.getByText('📨 Réponse envoyée !')).toBeTruthy();
    expect(snackColor('📨 Réponse envoyée !')).toBe(ACCENT);
    // No fake time passed before or during the reply, so the full six seconds remain and the
    // second view proves that the clock runs again.
    await advance(6000);
    expect(views()).toHaveLength(2);
  });

  // The last column is the number of message requests expected: 0 when no conversation was
  // obtained, since there is nowhere to send to, and 1 when the message itself failed. An `error`
  // of 42 is not a text, so the general "Erreur" is shown.
  it.each([
    ['the conversation is refused', 'POST /api/start-conv', { status: 200, body: { ok: false, error: 'Membre bloqué' } }, 'Membre bloqué', 0],
    ['the conversation answer has no id nor text error', 'POST /api/start-conv', { status: 200, body: { ok: false, error: 42 } }, 'Erreur', 0],
    ['the message is refused', 'POST /api/send-message', { status: 200, body: { ok: false } }, 'Erreur', 1],
    ['the message fails', 'POST /api/send-message', { status: 500, body: { ok: false, error: 'Messagerie indisponible' } }, 'Messagerie indisponible', 1],
  ])('shows the error in red when %s, and resumes', async (_, route, answer, message, messages) => {
    ctx.svc.override(route, answer);
    await openViewer(groupOf('marie_d'));
    await press('Répondre...');
    fireEvent.changeText(screen.getByTestId('story-reply'), 'Coucou');
    await press('Envoyer');
    await settle(100);
    expect(screen.getByText(message)).toBeTruthy();
    expect(snackColor(message)).toBe(RED);
    expect(screen.queryByText('📨 Réponse envoyée !')).toBeNull();
    expect(ctx.svc.requests('POST /api/send-message')).toHaveLength(messages);
    await advance(6000);
    expect(views()).toHaveLength(2);
  });

  // 3000 ms before the reaction and 3000 after add up to one story, which works only if the clock
  // was never paused in between.
  it('sends a reaction without pausing and says so once the service took it', async () => {
    const g = groupOf('marie_d');
    await openViewer(g);
    await advance(3000);
    await press('🔥');
    expect(ctx.svc.requests('POST /api/story/react')[0].form).toEqual([
      ['storyId', idsOf(g)[0]],
      ['reaction', '🔥'],
    ]);
    expect(screen.getByText('🔥 Réaction envoyée !')).toBeTruthy();
    expect(snackColor('🔥 Réaction envoyée !')).toBe(ACCENT);
    await advance(3000);
    expect(views()).toHaveLength(2);
  });

  // The answer has status 200 and `ok: false`: success is read from `ok`, not from the status.
  it('shows a refused reaction as an error', async () => {
    ctx.svc.override('POST /api/story/react', { status: 200, body: { ok: false, error: 'Réactions désactivées' } });
    await openViewer(groupOf('marie_d'));
    await press('❤️');
    expect(screen.queryByText('❤️ Réaction envoyée !')).toBeNull();
    expect(snackColor('Réactions désactivées')).toBe(RED);
  });

  it('pauses around the tip dialog and sends the chosen amount', async () => {
    const g = groupOf('marie_d');
    await openViewer(g);
    await press('Tip');
    expect(screen.getByText("Envoyez des TKL à l'auteur")).toBeTruthy();
    expect(screen.getByText('25 TKL')).toBeTruthy();
    // Ten seconds with the dialog open, well over one story's length, must not bring the next one.
    await advance(10000);
    expect(views()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('5 TKL')));
    await settle(100);
    expect(ctx.svc.requests('POST /api/story/tip')[0].form).toEqual([
      ['storyId', idsOf(g)[0]],
      ['amount', '5'],
    ]);
    expect(snackColor('💰 Tip de 5 TKL envoyé !')).toBe(GREEN);
    // The story's tips stand at 15 before this test, and the 5 sent here are added to them.
    expect(storiesState(ctx.svc.db).stories.find((s) => s.id === idsOf(g)[0])!.tips).toBe(15 + 5);
    await advance(6000);
    expect(views()).toHaveLength(2);
  });

  // Two ways to leave the dialog without an amount. Both must end the pause: 2000 ms before and
  // 4100 after make 6100, just past the story's end.
  it.each([
    ['Annuler', () => fireEvent.press(screen.getByText('Annuler'))],
    ['Envoyer with an empty field', () => fireEvent.press(screen.getByText('Envoyer'))],
  ])('sends no tip after %s and runs on', async (_, close) => {
    await openViewer(groupOf('marie_d'));
    await advance(2000);
    await press('Tip');
    await act(async () => close());
    await settle(100);
    expect(ctx.svc.requests('POST /api/story/tip')).toHaveLength(0);
    await advance(4100);
    expect(views()).toHaveLength(2);
  });
});

describe('StoryViewer bottom', () => {
  // The story has no `viewCount`, so the four entries of `views` give the number. It counts as own
  // through the group alone, which hides the reply, tip and reaction buttons.
  it('shows the views pill on an own group even when its stories are not marked own, with the list fallback', async () => {
    const viewers = [{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: 'D' }];
    await openViewer({ isOwn: true, user: { name: 'Camille' }, stories: [{ id: 'o1', text: 'À moi', views: viewers }] });
    expect(screen.queryByText('Répondre...')).toBeNull();
    expect(screen.queryByLabelText('Tip')).toBeNull();
    expect(screen.queryByLabelText('🔥')).toBeNull();
    expect(screen.getByTestId('story-views').props.children).toBe('4');
    await press('4 vues');
    expect(screen.getByText('Les spectateurs de votre story')).toBeTruthy();
    // The open sheet holds the story for longer than its six seconds. Once the barrier is pressed
    // the whole length is still to run, so the viewer is open after 5900 ms and closed 200 later.
    await advance(10000);
    expect(isOpen()).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    await advance(5900);
    expect(isOpen()).toBe(true);
    await advance(200);
    expect(isOpen()).toBe(false);
  });

  // The reverse of the case above: here only the story is marked own, not the group, and that is
  // enough for the views pill.
  it('says "Aucune vue pour le moment" for an own story nobody saw', async () => {
    await openViewer({ user: { name: 'Camille' }, stories: [{ id: 'o2', isOwn: true, viewCount: 0 }] });
    await press('0 vues');
    expect(screen.getByText('Aucune vue pour le moment')).toBeTruthy();
  });

  // Tips are shown only above 0, and a text in their place counts as 0. In the second row
  // `viewCount` 3 wins over the two entries in `views`; in the third there is neither, so the
  // count is 0.
  it.each([
    [{ tips: 0, viewCount: 7 }, null, '7'],
    [{ tips: 15, viewCount: 3, views: [{}, {}] }, '15 TKL', '3'],
    [{ tips: 'beaucoup' }, null, '0'],
  ])('story %j shows tips %s and views %s', async (extra, tips, count) => {
    await openViewer({ user: { name: 'Léa' }, stories: [{ id: 't1', ...extra }] });
    if (tips === null) expect(screen.queryByTestId('story-tips')).toBeNull();
    else expect(screen.getByTestId('story-tips').props.children).toBe(tips);
    expect(screen.getByTestId('story-views').props.children).toBe(count);
    expect(screen.getByText('Répondre...')).toBeTruthy();
  });
});

describe('StoryViewer taps as the browser gives them', () => {
  // A click carries the page position only: no locationX.
  async function clickAt(fraction: number) {
    // The same three events as `tapAt`, but with `pageX`, so the position takes the viewer's main
    // path and not its fallback.
    await act(async () => {
      fireEvent(surface(), 'pressIn');
      fireEvent(surface(), 'pressOut');
      fireEvent.press(surface(), { nativeEvent: { pageX: W * fraction } });
    });
    await settle();
  }

  // 0.25 lies below the limit of 0.3, so the click goes back. A position that could not be read
  // would count as forward and show the third story.
  it('goes back from the second story on a click at 25 %, and sends the first one’s view again', async () => {
    const g = groupOf('marie_d');
    await openViewer(g);
    await clickAt(0.9);
    await clickAt(0.25);
    const [a, b] = idsOf(g);
    expect(views()).toEqual([a, b, a]);
    expect(isOpen()).toBe(true);
  });

  // A click on the left with no earlier story must neither send another view nor close the viewer.
  it('only pauses and resumes on a click at 25 % of the first story', async () => {
    const g = groupOf('marie_d');
    await openViewer(g);
    await clickAt(0.25);
    expect(views()).toHaveLength(1);
    expect(isOpen()).toBe(true);
  });

  describe('with the first layout measured while the page still grows in', () => {
    // The entry animation scales the page from 0.92 about its centre: until it ends, the box drawn is smaller.
    let entering = true;
    // While entering, the box starts at 4 % of the width and is 92 % wide; afterwards it fills the
    // window.
    const drawn = () => (entering ? { left: W * 0.04, width: W * 0.92 } : { left: 0, width: W });
    const isViewer = (v: View) => (v.props as { testID?: string }).testID === 'story-viewer';
    const proto = View.prototype as unknown as { getBoundingClientRect?: (this: View) => object };
    let inWindow: jest.SpyInstance;
    beforeEach(() => {
      entering = true;
      // Both ways of asking report the box as drawn at that moment.
      inWindow = jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (this: View, cb) {
        if (isViewer(this)) cb(drawn().left, 0, drawn().width, 800);
      });
      // Set on the prototype, so each view answers. Views other than the viewer get a box of width
      // 0, which the viewer's code would reject as unmeasured.
      proto.getBoundingClientRect = function (this: View) {
        const f = isViewer(this) ? drawn() : { left: 0, width: 0 };
        return { ...f, x: f.left, top: 0, y: 0, height: 800, right: f.left + f.width, bottom: 800 };
      };
    });
    afterEach(() => {
      inWindow.mockRestore();
      // Deleting the method restores the state in which the viewer cannot measure itself and uses
      // the window's width.
      delete proto.getBoundingClientRect;
    });

    async function openGrowingIn(g: Rec) {
      await openViewer(g);
      await act(async () => {
        // The layout event arrives while the page is still scaled. A viewer that stored its box at
        // this moment would keep the smaller one.
        fireEvent(screen.getByTestId('story-viewer'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: W, height: 800 } } });
      });
      entering = false;
    }

    // Against the full box the click lies at 0.31, which is forward. Against the entering box it
    // would be (0.31 - 0.04) / 0.92, about 0.293, which would count as left and leave the first
    // story on screen.
    it('goes forward on a click at 31 %', async () => {
      const g = groupOf('marie_d');
      await openGrowingIn(g);
      await clickAt(0.31);
      expect(views()).toEqual(idsOf(g).slice(0, 2));
    });

    // The other side of the limit: 0.29 is below 0.3, so from the second story the click goes back
    // to the first.
    it('goes back on a click at 29 %', async () => {
      const g = groupOf('marie_d');
      await openGrowingIn(g);
      await clickAt(0.9);
      await clickAt(0.29);
      const [a, b] = idsOf(g);
      expect(views()).toEqual([a, b, a]);
    });
  });

  // The window is 400 wide in every row. With a frame, (180 - 100) / 400 gives 0.2 and the
  // `locationX` of 5 is ignored. Without one, 120 / 400 gives 0.3. With only `locationX`, 200 /
  // 400 gives 0.5. The last two rows have nothing to read and give 1.
  it.each<[string, { pageX?: number; locationX?: number } | undefined, { left: number; width: number } | null, number]>([
    ['page position against a viewer that starts at 100', { pageX: 180, locationX: 5 }, { left: 100, width: 400 }, 0.2],
    ['page position against the window when not measured', { pageX: 120 }, null, 0.3],
    ['the touched child’s position when no page position is given', { locationX: 200 }, { left: 0, width: 400 }, 0.5],
    ['forward when the event tells nothing', {}, null, 1],
    ['forward without an event', undefined, null, 1],
  ])('reads %s', (_what, nativeEvent, frame, want) => {
    const e = nativeEvent === undefined ? undefined : ({ nativeEvent } as unknown as Parameters<typeof tapFraction>[0]);
    // Compared approximately, since these divisions give floating-point numbers.
    expect(tapFraction(e, frame, 400)).toBeCloseTo(want);
  });
});
