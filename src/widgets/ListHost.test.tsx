/*
 * Drives ListHost and ScrollHost by hand-fired layout and size events, since no real layout runs
 * under Jest. The paging tests mount a harness whose state stands for a screen's pager, change it
 * through the shared pager object, and count the calls to onNearEnd. The others read what reaches
 * the rendered tree: the visible height given to players, the refresh offset and the list's
 * background.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ListHost, ScrollHost } from './ListHost';
import { useViewportStore } from './ScrollViewport';

const VIEWPORT = 600;
const ROW = 100;

// A paged list as a screen holds it: rows, whether a next page exists, a load in flight.
type Change = { rows?: number; hasMore?: boolean; loadingMore?: boolean; refreshing?: boolean };
interface Pager {
  asks: number;
  set: (p: Change) => void;
}
/**
 * Shared by the paging tests: mount resets asks, and the mounted Harness replaces set with one
 * that reaches its own state.
 */
const pager: Pager = { asks: 0, set: () => undefined };
const ask = () => {
  pager.asks++;
};

function Harness({ start }: { start: number }) {
  const [rows, setRows] = useState(start);
  const [hasMore, setHasMore] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    // Installed in an effect, which render has flushed by the time mount returns. A key left out
    // keeps its state, so false can be told from not given.
    pager.set = (p) => {
      if (p.rows !== undefined) setRows(p.rows);
      if (p.hasMore !== undefined) setHasMore(p.hasMore);
      if (p.loadingMore !== undefined) setLoadingMore(p.loadingMore);
      if (p.refreshing !== undefined) setRefreshing(p.refreshing);
    };
  }, []);
  return (
    <ListHost
      testID="list"
      data={Array.from({ length: rows }, (_, i) => 'r' + i)}
      keyExtractor={(k) => k}
      renderItem={({ item }) => <Text>{item}</Text>}
      onNearEnd={ask}
      hasMore={hasMore}
      loadingMore={loadingMore}
      refreshing={refreshing}
      onRefresh={() => undefined}
    />
  );
}

function mount(start: number): Pager {
  pager.asks = 0;
  render(<Harness start={start} />);
  return pager;
}

/**
 * Fires on the measured wrapper, not the list: that is where ListHost learns the viewport height.
 */
const layout = (height = VIEWPORT) =>
  act(() => fireEvent(screen.getByTestId('list-viewport'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } }));
// What the list reports once its rows are laid out.
const sized = (rows: number) => act(() => fireEvent(screen.getByTestId('list'), 'contentSizeChange', 360, rows * ROW));

describe('ListHost paging of a list shorter than its viewport', () => {
  it('asks once per row count, again after a page that leaves it short, never after one that adds nothing', () => {
    const p = mount(3);
    layout();
    sized(3);
    // 3 rows are 300 px in a viewport of 600, so the list is short and 3 is kept as the count
    // asked at.
    expect(p.asks).toBe(1);
    // The same rows measured again, a new layout: no second ask.
    sized(3);
    layout();
    expect(p.asks).toBe(1);
    // The load runs: its footer spinner changes the size, nothing is asked meanwhile.
    act(() => p.set({ loadingMore: true }));
    // The content is now 356 px, still short, but loadingMore holds the check back and the count
    // is still 3.
    act(() => fireEvent(screen.getByTestId('list'), 'contentSizeChange', 360, 3 * ROW + 56));
    expect(p.asks).toBe(1);
    // Two rows more, still short: the next page.
    act(() => p.set({ rows: 5, loadingMore: false }));
    sized(5);
    // 500 px is still short, and 5 differs from the 3 last asked at.
    expect(p.asks).toBe(2);
    // A page that adds nothing: no loop.
    act(() => p.set({ loadingMore: true }));
    // The end of a load runs the check again by itself; only the unchanged count of 5 stops
    // another ask.
    act(() => p.set({ loadingMore: false }));
    sized(5);
    sized(5);
    expect(p.asks).toBe(2);
  });

  // Each case gives the rows, the state set before their size is reported, and the one change that
  // lifts the block. For the first, 700 px overflows 600 but fits in 900.
  it.each<[string, number, (p: Pager) => void, (p: Pager) => void]>([
    ['rows taller than the viewport', 7, () => layout(), () => layout(900)],
    [
      'no next page',
      3,
      (p) => {
        act(() => p.set({ hasMore: false }));
        layout();
      },
      (p) => act(() => p.set({ hasMore: true })),
    ],
    ['a viewport not laid out yet', 3, () => undefined, () => layout()],
  ])('waits with %s, and asks once that changes', (_n, rows, before, change) => {
    const p = mount(rows);
    before(p);
    sized(rows);
    expect(p.asks).toBe(0);
    change(p);
    expect(p.asks).toBe(1);
  });

  it('as tall as the viewport counts as short', () => {
    // 6 rows make exactly 600 px; only content greater than the viewport counts as filling it.
    const p = mount(VIEWPORT / ROW);
    layout();
    sized(VIEWPORT / ROW);
    expect(p.asks).toBe(1);
  });

  it('waits for a load in flight, then asks', () => {
    const p = mount(2);
    act(() => p.set({ loadingMore: true }));
    layout();
    sized(2);
    expect(p.asks).toBe(0);
    // No new size event follows: the size reported during the load was stored, and the change of
    // loadingMore alone triggers the ask.
    act(() => p.set({ loadingMore: false }));
    expect(p.asks).toBe(1);
  });

  it('asks again after a refresh that brings as many rows', () => {
    const p = mount(3);
    layout();
    sized(3);
    // The start of a refresh forgets the count asked at; without that, the same 3 rows would never
    // ask again.
    act(() => p.set({ refreshing: true }));
    sized(3);
    expect(p.asks).toBe(1);
    act(() => p.set({ refreshing: false }));
    // The ask came when refreshing ended, so this repeated size must not add a third.
    sized(3);
    expect(p.asks).toBe(2);
  });
});

describe('ListHost out of sight', () => {
  // What a player inside reads: the height of the list's visible part.
  function Visible() {
    const store = useViewportStore();
    // Starts at -1, so a '0' on screen can only have come from the store notifying its subscriber.
    const [h, setH] = useState(-1);
    useEffect(() => store?.subscribe(() => setH(store.height)), [store]);
    return <Text testID="visible">{String(h)}</Text>;
  }
  const host = (inView: boolean) => (
    <ListHost testID="list" data={['a']} keyExtractor={(k) => k} renderItem={() => <Visible />} inView={inView} measure={(_v, done) => done({ y: 0, height: VIEWPORT })} />
  );

  it('shows its players no visible part while out of sight, and its own again once shown', () => {
    const r = render(host(false));
    layout();
    expect(screen.getByTestId('visible').props.children).toBe('0');
    // No new layout or scroll event is fired: the change of inView alone must bring the height
    // back.
    r.rerender(host(true));
    expect(screen.getByTestId('visible').props.children).toBe(String(VIEWPORT));
    r.rerender(host(false));
    expect(screen.getByTestId('visible').props.children).toBe('0');
  });
});

describe('ScrollHost', () => {
  it('puts its refresh spinner at the offset given, as the list does, and hands the scroll view no unknown prop', () => {
    render(
      <ScrollHost testID="page" refreshOffset={152} onRefresh={() => undefined}>
        <Text>empty</Text>
      </ScrollHost>,
    );
    const page = screen.getByTestId('page');
    expect(page.props.refreshControl.props.progressViewOffset).toBe(152);
    // ScrollHost takes refreshOffset out of its props before spreading the rest onto the
    // ScrollView.
    expect(page.props).not.toHaveProperty('refreshOffset');
  });
});

describe('ListHost background', () => {
  const row = ({ item }: { item: string }) => <Text>{item}</Text>;

  it('lays an opaque colour under the rows, kept with the style the caller gives', () => {
    render(<ListHost testID="list" data={['a']} keyExtractor={(k) => k} renderItem={row} background="#101010" style={{ marginTop: 4 }} />);
    // The background comes first in the style array, so a backgroundColor in the caller's own
    // style would win.
    expect(StyleSheet.flatten(screen.getByTestId('list').props.style)).toEqual({ backgroundColor: '#101010', marginTop: 4 });
  });

  it('leaves a list without one see-through', () => {
    render(<ListHost testID="list" data={['a']} keyExtractor={(k) => k} renderItem={row} />);
    // Without a background the caller's style is passed on as it is, here undefined, hence the
    // optional access.
    expect(StyleSheet.flatten(screen.getByTestId('list').props.style)?.backgroundColor).toBeUndefined();
  });
});
