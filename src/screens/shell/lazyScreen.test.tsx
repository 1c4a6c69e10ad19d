/*
 * Checks the wrapper that fetches a screen's code on first use, with a loader whose promises each
 * test settles by hand. The number of recorded loader calls shows when a fetch is shared and when
 * a new one starts. Each test wraps its own loader, because the loaded code and the fetch under
 * way are kept per wrapped screen, not per instance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { CHUNK_FAILED, lazyScreen } from './lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text>{'Bonjour ' + name}</Text>;
}

/** A loader the test answers by hand, counting its calls. */
function manualLoader() {
  // One entry per fetch, in order, so calls[1] exists only after a second fetch has started.
  const calls: Array<{ resolve: (c: typeof Hello) => void; reject: (e: Error) => void }> = [];
  const load = () =>
    new Promise<typeof Hello>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows a spinner until the code is in, then the screen with its props; later instances draw at once', async () => {
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load);
    const first = render(<Screen name="Awa" />);
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByText('Bonjour Awa')).toBeNull();
    // The async act waits for the promise chain, so the state update is drawn before the next
    // check.
    await act(async () => calls[0].resolve(Hello));
    expect(screen.getByText('Bonjour Awa')).toBeTruthy();
    first.unmount();

    // Already loaded: the first frame is the screen, no spinner and no new fetch.
    render(<Screen name="Karim" />);
    expect(screen.getByText('Bonjour Karim')).toBeTruthy();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('fetches once for a preload and any number of instances', async () => {
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load);
    Screen.preload();
    render(
      <>
        <Screen name="A" />
        <Screen name="B" />
      </>,
    );
    // The preload's promise is still pending, and both instances wait on it instead of calling the
    // loader again.
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(Hello));
    expect(screen.getByText('Bonjour A')).toBeTruthy();
    expect(screen.getByText('Bonjour B')).toBeTruthy();
  });

  it('a failed fetch shows the French message and "Réessayer" fetches again', async () => {
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load);
    render(<Screen name="Awa" />);
    await act(async () => calls[0].reject(new Error('network')));
    expect(screen.getByText(CHUNK_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // The failure cleared the stored promise, so the retry's new attempt reaches the loader a
    // second time.
    expect(calls).toHaveLength(2);
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    await act(async () => calls[1].resolve(Hello));
    expect(screen.getByText('Bonjour Awa')).toBeTruthy();
  });

  it('an answer that comes after the screen has gone changes nothing', async () => {
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load);
    // React reports its complaints through console.error, so a silent spy shows that the late
    // rejection, whose state update is skipped after unmounting, caused none.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(<Screen name="Awa" />);
    view.unmount();
    await act(async () => calls[0].reject(new Error('network')));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
