/*
 * Drives the navigation calls the way screens do: tests draw a host over a root text, open layers
 * inside act, close them by a press, a barrier tap or the back event, then read the screen and
 * what the opening promise gave. The layers are opened by plain functions, outside any component,
 * so navigation is reset before each test. Fake timers make message durations and movements exact,
 * while promise results need an async act before they can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import {
  NavigationHost,
  openPage,
  popToFirst,
  push,
  replace,
  resetNavigation,
  showDialog,
  showSheet,
  showSnack,
  setPageTable,
  setTransitions,
  useBottomBar,
  useEntering,
  useLayer,
  type PageTable,
} from './navigation';

/**
 * Pressing the page closes the layer it is drawn in, whether page, sheet or dialog, with a result
 * made from its name: 'détail' gives 'détail-result', so a test can tell which layer answered.
 */
function Page({ name }: { name: string }) {
  const layer = useLayer();
  return (
    <Pressable accessibilityRole="button" onPress={() => layer.close(name + '-result')}>
      <Text>{name}</Text>
    </Pressable>
  );
}

const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * The text 'racine' marks the bottom of the stack: a page covering it hides it, and it must come
 * back once the last page closes.
 */
function host() {
  return render(
    <NavigationHost background="#000000">
      <Text>racine</Text>
    </NavigationHost>,
  );
}

beforeEach(() => {
  // Fake timers go in before the reset and the render, so that timers set from then on are ones
  // the test can advance.
  jest.useFakeTimers();
  resetNavigation();
});
afterEach(() => jest.useRealTimers());

it('push resolves with what the page closes with, and the root shows again', async () => {
  host();
  let result: unknown = 'pending';
  act(() => {
    // Not awaited: the promise settles only when the page closes, so waiting here would hang.
    void push(<Page name="détail" />).then((r) => (result = r));
  });
  expect(screen.getByText('détail')).toBeTruthy();
  expect(screen.queryByText('racine')).toBeNull();
  fireEvent.press(screen.getByText('détail'));
  // The then callback runs in a microtask after the press; the async act lets it run before result
  // is read.
  await act(async () => undefined);
  expect(result).toBe('détail-result');
  expect(screen.getByText('racine')).toBeTruthy();
});

it('the back button closes the top layer first: dialog, then sheet, then page; never the root', async () => {
  host();
  const results: string[] = [];
  act(() => {
    void push(<Page name="page" />).then(() => results.push('page'));
    void showSheet(<Page name="feuille" />).then(() => results.push('sheet'));
    void showDialog(<Page name="dialogue" />).then(() => results.push('dialog'));
  });
  back();
  await act(async () => undefined);
  expect(results).toEqual(['dialog']);
  expect(screen.queryByText('dialogue')).toBeNull();
  // Two presses with no flush between them: the second must already find the sheet gone and take
  // the page.
  back();
  back();
  await act(async () => undefined);
  expect(results).toEqual(['dialog', 'sheet', 'page']);
  expect(screen.getByText('racine')).toBeTruthy();
});

it('a sheet that may not be dismissed stays on back and on a tap outside', async () => {
  host();
  act(() => {
    void showSheet(<Page name="obligatoire" />, { dismissible: false });
  });
  back();
  fireEvent.press(screen.getByTestId('sheet-barrier'));
  expect(screen.getByText('obligatoire')).toBeTruthy();
});

it.each([
  ['sheet', true],
  ['dialog', true],
  ['sheet', false],
])('the barrier around a %s (dismissible: %s) is a "Fermer" button only when it closes it', (kind, dismissible) => {
  host();
  act(() => {
    const el = <Page name="dessus" />;
    // The dialog is opened without options, so its row checks that a dialog can be dismissed by
    // default.
    void (kind === 'sheet' ? showSheet(el, { dismissible }) : showDialog(el));
  });
  const barrier = screen.getByTestId(kind + '-barrier');
  // Comparing with the barrier element itself, not a count, rules out some other button named
  // "Fermer". For the row with false the list must be empty, although the barrier is still found
  // by its test id.
  expect(screen.queryAllByRole('button', { name: 'Fermer' })).toEqual(dismissible ? [barrier] : []);
});

it('a tap outside a dialog dismisses it with no result', async () => {
  host();
  // Starting from 'pending' means undefined can only come from the promise resolving, not from it
  // never settling.
  let result: unknown = 'pending';
  act(() => {
    void showDialog(<Page name="choix" />).then((r) => (result = r));
  });
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  await act(async () => undefined);
  expect(result).toBeUndefined();
});

it('replace swaps the top page, and popToFirst clears every layer', async () => {
  host();
  act(() => {
    void push(<Page name="un" />);
  });
  // In its own act, so that 'un' is already on screen when it is swapped out.
  act(() => {
    void replace(<Page name="deux" />);
  });
  expect(screen.queryByText('un')).toBeNull();
  expect(screen.getByText('deux')).toBeTruthy();
  act(() => {
    void showSheet(<Page name="feuille" />);
  });
  act(() => popToFirst());
  expect(screen.queryByText('deux')).toBeNull();
  expect(screen.queryByText('feuille')).toBeNull();
  expect(screen.getByText('racine')).toBeTruthy();
});

it('a message outlives the page that showed it, for its own duration', async () => {
  host();
  act(() => {
    void push(<Page name="page" />);
  });
  act(() => showSnack({ text: '✅ Publié', ms: 2000 }));
  fireEvent.press(screen.getByText('page'));
  expect(screen.getByText('✅ Publié')).toBeTruthy();
  // At 1999 ms of the 2000 the message is still up and one more takes it down, which pins the
  // duration to the millisecond.
  act(() => jest.advanceTimersByTime(1999));
  expect(screen.getByText('✅ Publié')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('✅ Publié')).toBeNull();
});

it('a new message replaces the shown one, whose timer then hides nothing', async () => {
  host();
  act(() => showSnack({ text: 'premier', ms: 1000 }));
  act(() => jest.advanceTimersByTime(500));
  act(() => showSnack({ text: 'second', ms: 3000 }));
  expect(screen.queryByText('premier')).toBeNull();
  // Now 1500 ms in: the first message's timer was due at 1000, while the second, shown at 500,
  // lasts until 3500.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('second')).toBeTruthy();
});

it("a message's action runs once and hides the message", async () => {
  host();
  const run = jest.fn();
  act(() => showSnack({ text: 'Supprimé', action: { label: 'Annuler', onPress: run } }));
  fireEvent.press(screen.getByText('Annuler'));
  expect(run).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Supprimé')).toBeNull();
});

describe('a short message and the bottom bars', () => {
  // A page with an empty view as its bottom bar. The handler from useBottomBar receives the bar's
  // layout, and extra is added to the measured height when the message is placed.
  function WithBar({ name, extra }: { name: string; extra?: number }) {
    const onLayout = useBottomBar(extra);
    return (
      <View>
        <Page name={name} />
        <View testID={'bar-' + name} onLayout={onLayout} />
      </View>
    );
  }
  // No layout is computed under the test renderer, so each bar's height has to be fired by hand.
  const layout = (name: string, height: number) =>
    act(() => fireEvent(screen.getByTestId('bar-' + name), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } }));
  const lift = () => (StyleSheet.flatten(screen.getByTestId('snack-wrap').props.style) as { bottom: number }).bottom;

  it('sits above the bar of the top page, taller sheet bars above it, and back down when they close', async () => {
    host();
    act(() => void push(<WithBar name="salon" />));
    layout('salon', 74);
    act(() => showSnack({ text: 'Solde insuffisant' }));
    expect(lift()).toBe(74);
    // With box-none the wrapper itself takes no touches, so the bar and page behind it stay
    // usable, while the message's own views can still be pressed.
    expect(screen.getByTestId('snack-wrap').props.pointerEvents).toBe('box-none');
    act(() => void showSheet(<WithBar name="envoi" extra={20} />));
    layout('envoi', 300);
    // The sheet's 300 plus its extra 20; the 74 of the page beneath is not added, as only the top
    // layer's bar counts.
    expect(lift()).toBe(320);
    back();
    // Back to 74 without a new layout event: the page's height was kept while the sheet covered
    // it.
    expect(lift()).toBe(74);
    back();
    expect(lift()).toBe(0);
  });

  it("a page without a bar lets the message sit at the bottom, whatever the page under it registered", () => {
    host();
    act(() => void push(<WithBar name="salon" />));
    layout('salon', 74);
    // This page registers no bar, so the expected lift is 0 even though 'salon' is still open
    // beneath with its 74.
    act(() => void push(<Page name="détail" />));
    act(() => showSnack({ text: 'Copié' }));
    expect(lift()).toBe(0);
  });
});

describe('pages opened by name', () => {
  const table = () => {
    const built: string[] = [];
    const page = (name: string) => {
      built.push(name);
      return <Page name={name} />;
    };
    const t = {
      profile: ({ handle }: { handle: string }) => page('membre ' + handle),
      hashtag: ({ tag }: { tag: string }) => page('#' + tag),
    } as unknown as PageTable;
    return { t, built };
  };

  it('builds the page from the table with its params and resolves with what it pops with', async () => {
    const { t, built } = table();
    setPageTable(t);
    host();
    let result: unknown;
    act(() => void openPage('profile', { handle: 'awa' }).then((r) => (result = r)));
    expect(screen.getByText('membre awa')).toBeTruthy();
    fireEvent.press(screen.getByText('membre awa'));
    await act(async () => undefined);
    expect(result).toBe('membre awa-result');
    // A single entry: drawing, pressing and closing the page did not call its table function
    // again.
    expect(built).toEqual(['membre awa']);
  });

  it('loads a lazy table once, on the first open', () => {
    const { t } = table();
    const load = jest.fn(() => t);
    setPageTable(load);
    host();
    expect(load).not.toHaveBeenCalled();
    act(() => void openPage('hashtag', { tag: 'paris' }));
    // A different name on the second open, so the single load shows that the whole table is kept,
    // not just one page.
    act(() => void openPage('profile', { handle: 'leo' }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('membre leo')).toBeTruthy();
  });
});

describe('transitions', () => {
  // Both counters move in an effect with an empty dependency list, so a redraw leaves them alone
  // and a page built again shows up as an extra mount.
  let mounts = 0;
  let unmounts = 0;
  function Counted({ name }: { name: string }) {
    React.useEffect(() => {
      mounts++;
      return () => {
        unmounts++;
      };
    }, []);
    return <Page name={name} />;
  }

  beforeEach(() => {
    mounts = 0;
    unmounts = 0;
    // On for this group only: the tests above expect a closed layer to be gone without advancing
    // any time.
    setTransitions(true);
  });
  afterEach(() => setTransitions(false));

  // The query skips elements hidden from screen readers, so this can be false for a page that is
  // still drawn.
  const shown = (text: string) => screen.queryByText(text) !== null;
  // Drawn on screen: no view above it is display: none (it may still be hidden from screen readers).
  const drawn = (text: string) => {
    let n = screen.queryByText(text, { includeHiddenElements: true }) as { parent: unknown; props: { style?: unknown } } | null;
    if (!n) return false;
    // Climbs from the text through its ancestors, since display: none on one of them is enough to
    // hide it. Serialising the style finds the value in nested style arrays too.
    for (; n; n = n.parent as typeof n) if (JSON.stringify(n.props.style ?? null).includes('"display":"none"')) return false;
    return true;
  };

  it('a pushed page is built once; the page under it stays drawn until it is in place', () => {
    host();
    act(() => void push(<Counted name="premier" />));
    // Lets 'premier' finish coming in, so that what follows is due to 'second' alone.
    act(() => jest.advanceTimersByTime(400));
    act(() => void push(<Counted name="second" />));
    expect(shown('second')).toBe(true);
    // Still coming in: the first page is drawn behind it, though hidden from screen readers.
    expect(drawn('premier')).toBe(true);
    expect(shown('premier')).toBe(false);
    expect(drawn('racine')).toBe(false);
    act(() => jest.advanceTimersByTime(400));
    expect(drawn('premier')).toBe(false);
    expect(drawn('second')).toBe(true);
    // Two mounts for two pages and no unmount: covering 'premier' hid it but kept it, and its
    // state, in the tree.
    expect(mounts).toBe(2);
    expect(unmounts).toBe(0);
  });

  it('a closed page leaves the stack at once and is let go after its way out, never built again', async () => {
    host();
    let result: unknown;
    act(() => void push(<Counted name="page" />).then((r) => (result = r)));
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByText('page'));
    await act(async () => undefined);
    // Checked before any more time is advanced: the caller has its result without waiting for the
    // page's way out.
    expect(result).toBe('page-result');
    // Gone for the member and the back button, still mounted while it runs out.
    expect(shown('page')).toBe(false);
    expect(unmounts).toBe(0);
    back();
    expect(screen.getByText('racine')).toBeTruthy();
    act(() => jest.advanceTimersByTime(400));
    expect(unmounts).toBe(1);
    expect(mounts).toBe(1);
  });

  it('a page is not drawn again when another layer opens above it or a message shows', () => {
    let renders = 0;
    function Drawn() {
      // Reading the layer is the point here: if its value changed whenever the stack or the
      // message did, this page would be drawn again and the count would rise.
      useLayer();
      renders++;
      return <Text>compte</Text>;
    }
    host();
    act(() => void push(<Drawn />));
    act(() => jest.advanceTimersByTime(400));
    // The baseline is taken once the entry is over, so draws made during it do not count.
    const settled = renders;
    act(() => void showSheet(<Text>feuille</Text>));
    act(() => showSnack({ text: 'message' }));
    act(() => jest.advanceTimersByTime(400));
    expect(renders).toBe(settled);
  });

  describe('a page waiting for its entry before drawing heavy rows', () => {
    function Probe() {
      return <Text>{useEntering() ? 'en route' : 'en place'}</Text>;
    }
    // Kept outside the tests so that afterEach puts the platform back even when an expectation
    // fails; it stays null for the device row, which replaces nothing.
    let os: { restore: () => void } | null = null;
    const inBrowser = () => {
      os = jest.replaceProperty(Platform, 'OS', 'web');
    };
    afterEach(() => {
      os?.restore();
      os = null;
    });

    it('waits in the browser until its movement ends, and then only once', () => {
      inBrowser();
      host();
      act(() => void push(<Probe />));
      expect(shown('en route')).toBe(true);
      act(() => jest.advanceTimersByTime(400));
      expect(shown('en place')).toBe(true);
      // A page above it and gone again: it stays in place.
      act(() => void push(<Text>dessus</Text>));
      act(() => jest.advanceTimersByTime(400));
      back();
      act(() => jest.advanceTimersByTime(400));
      expect(shown('en place')).toBe(true);
    });

    it.each<[string, () => void]>([
      ['on the device, where the movement runs natively', () => undefined],
      ['in the browser when nothing moves', () => {
        inBrowser();
        setTransitions(false);
      }],
    ])('never waits %s', (_, given) => {
      // Runs before the push, so that the page's very first draw already sees the platform and the
      // transition setting.
      given();
      host();
      act(() => void push(<Probe />));
      // No time has been advanced, so the page cannot have waited even briefly.
      expect(shown('en place')).toBe(true);
    });
  });

  it('the back button closes a sheet while it is still sliding in', () => {
    host();
    act(() => void showSheet(<Text>feuille</Text>));
    expect(shown('feuille')).toBe(true);
    back();
    expect(shown('feuille')).toBe(false);
    act(() => jest.advanceTimersByTime(400));
    // Hidden elements are included, so null means the sheet is unmounted and not merely hidden.
    expect(screen.queryByText('feuille', { includeHiddenElements: true })).toBeNull();
  });
});
