import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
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
  useLayer,
  type PageTable,
} from './navigation';

function Page({ name }: { name: string }) {
  const layer = useLayer();
  return (
    <Pressable accessibilityRole="button" onPress={() => layer.close(name + '-result')}>
      <Text>{name}</Text>
    </Pressable>
  );
}

const back = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

function host() {
  return render(
    <NavigationHost background="#000000">
      <Text>racine</Text>
    </NavigationHost>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  resetNavigation();
});
afterEach(() => jest.useRealTimers());

it('push resolves with what the page closes with, and the root shows again', async () => {
  host();
  let result: unknown = 'pending';
  act(() => {
    void push(<Page name="détail" />).then((r) => (result = r));
  });
  expect(screen.getByText('détail')).toBeTruthy();
  expect(screen.queryByText('racine')).toBeNull();
  fireEvent.press(screen.getByText('détail'));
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

it('a tap outside a dialog dismisses it with no result', async () => {
  host();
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
    expect(built).toEqual(['membre awa']);
  });

  it('loads a lazy table once, on the first open', () => {
    const { t } = table();
    const load = jest.fn(() => t);
    setPageTable(load);
    host();
    expect(load).not.toHaveBeenCalled();
    act(() => void openPage('hashtag', { tag: 'paris' }));
    act(() => void openPage('profile', { handle: 'leo' }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('membre leo')).toBeTruthy();
  });
});
