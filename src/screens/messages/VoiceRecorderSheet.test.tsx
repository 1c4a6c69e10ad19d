/*
 * Drives the recorder sheet through permission, recording, preview, retake, delete and send, using
 * a fake recorder and player that keep count of calls and takes. Opening the sheet asks for the
 * microphone and, once granted, starts recording, so most tests begin with a take already running.
 * The recurring concern is the file: a discarded take must be gone, and `onSend` must get a take
 * once or not at all. The last test lets the sheet go before the recorder has finished starting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { fileExists, installFakeAudio, type FakeAudio } from '../../../test/fakeAudio';
import { openSheet } from '../../../test/sheetHost';
import { VoiceRecorderSheet } from './VoiceRecorderSheet';

let audio: FakeAudio;
let onSend: jest.Mock;
beforeEach(() => {
  audio = installFakeAudio();
  onSend = jest.fn();
});
// Real timers return here and not inside the test, so a failing test cannot leave fake ones to the
// next.
afterEach(() => {
  audio.restore();
  jest.useRealTimers();
});

const open = () => openSheet(<VoiceRecorderSheet onSend={onSend} />);
const tap = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
/**
 * The sheet makes one recorder and keeps it across retakes, so the first is the one to look at.
 */
const rec = () => audio.recorders[0];
const closed = () => screen.queryByTestId('voice-recorder') === null;

describe('VoiceRecorderSheet', () => {
  it('asks for the microphone, and on a refusal offers "Réessayer"', async () => {
    // Answers for two requests in order: refused when the sheet opens, granted on "Réessayer".
    audio.nextPermission = [false, true];
    await open();
    expect(screen.getByText('Autorisez le micro pour enregistrer')).toBeTruthy();
    expect(rec().starts).toBe(0);
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    expect(screen.getByText('Enregistrement en cours...')).toBeTruthy();
    expect(rec().starts).toBe(1);
  });

  it('starts by itself and counts whole seconds', async () => {
    // Must come before opening, because the sheet sets its interval as soon as recording starts.
    jest.useFakeTimers();
    await open();
    expect(screen.getByText('Enregistrement en cours...')).toBeTruthy();
    expect(screen.getByTestId('recorder-elapsed').props.children).toBe('0:00');
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('recorder-elapsed').props.children).toBe('0:03');
    await tap('Arrêter');
    expect(screen.getByText('Écouter et envoyer')).toBeTruthy();
    // Five more seconds after the stop must leave the length at 0:03, which shows the interval was
    // cleared.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('0:00 / 0:03')).toBeTruthy();
  });

  it('is idle after a stop that wrote no file', async () => {
    await open();
    // The stop then yields no take, so neither the recording buttons nor the preview show, just
    // the title.
    rec().noFileNext = true;
    await tap('Arrêter');
    expect(screen.getByText('🎙️ Message vocal')).toBeTruthy();
    expect(screen.queryByLabelText('Envoyer')).toBeNull();
    expect(screen.queryByLabelText('Arrêter')).toBeNull();
  });

  it('"Refaire" deletes the old take and the preview plays the new one', async () => {
    await open();
    await tap('Arrêter');
    const first = rec().takes[0];
    await tap('Lire');
    const player = audio.players[0];
    expect(player.sources).toEqual([first.uri]);
    // With a length known, the second load can only come from the new take's address, not from a
    // player that has no length yet.
    act(() => player.ready(2));
    await tap('Refaire');
    expect(fileExists(first)).toBe(false);
    expect(screen.getByText('Enregistrement en cours...')).toBeTruthy();
    await tap('Arrêter');
    const second = rec().takes[1];
    expect(second.uri).not.toBe(first.uri);
    await tap('Lire');
    expect(player.sources).toEqual([first.uri, second.uri]);
    expect(audio.players).toHaveLength(1);
    await tap('Envoyer');
    // The length is the number of whole-second ticks; this test stops well within a second, hence
    // 0.
    expect(onSend).toHaveBeenCalledWith(second, 0);
  });

  it('rewinds the preview at its end', async () => {
    await open();
    await tap('Arrêter');
    await tap('Lire');
    const player = audio.players[0];
    act(() => {
      player.ready(4);
      player.at(3);
    });
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    act(() => player.finish());
    expect(player.seeks).toEqual([0]);
    expect(screen.getByLabelText('Lire')).toBeTruthy();
  });

  // The two cases take different paths: one has to stop the recorder to get the file it deletes,
  // the other deletes the take already held.
  it.each([['while recording'], ['after a take']])('"Supprimer" %s deletes the file, closes and hands nothing over', async (when) => {
    await open();
    if (when === 'after a take') await tap('Arrêter');
    await tap('Supprimer');
    expect(closed()).toBe(true);
    expect(rec().takes).toHaveLength(1);
    expect(fileExists(rec().takes[0])).toBe(false);
    expect(onSend).not.toHaveBeenCalled();
  });

  // This way out skips the delete button's code; it is the sheet's unmount that releases the
  // recorder.
  it('a tap outside while recording ends the recording and hands nothing over', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    expect(closed()).toBe(true);
    expect(rec().released).toBe(true);
    expect(onSend).not.toHaveBeenCalled();
  });

  it('hands the take over once on a double "Envoyer"', async () => {
    await open();
    await tap('Arrêter');
    // Both presses fall in one `act`, before a render can remove the button, so the sheet's own
    // guard has to stop the second.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Envoyer'));
      fireEvent.press(screen.getByLabelText('Envoyer'));
    });
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(closed()).toBe(true);
  });

  it('stops and deletes a start that completes after the sheet closed, with no tick', async () => {
    // Holds the start open so the sheet can be unmounted while it is pending.
    audio.holdNextStart = true;
    const ticks = jest.spyOn(global, 'setInterval');
    const r = await open();
    const recorder = rec();
    expect(recorder.starts).toBe(1);
    r.unmount();
    await act(async () => recorder.releaseStart());
    // Gives the stop and the delete that follow the late start another turn to finish.
    await act(async () => undefined);
    expect(recorder.stops).toBe(1);
    expect(recorder.running).toBe(false);
    expect(recorder.takes).toHaveLength(1);
    expect(fileExists(recorder.takes[0])).toBe(false);
    // Only one-second intervals count, since other code may set intervals of its own.
    expect(ticks.mock.calls.filter((c) => c[1] === 1000)).toHaveLength(0);
    ticks.mockRestore();
  });
});
