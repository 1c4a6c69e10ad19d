/*
 * Checks the time format, the waveform and the playback life of a voice bubble against a fake
 * audio layer. A test draws the bubble and taps its button, then drives the fake player by hand
 * (length known, position moved, end reached, failure) and reads the result from the screen and
 * the player's counters. The fake is installed before each test and restored after it, so players
 * do not carry over. No player exists until the first tap, so `audio.players[0]` may be read only
 * after one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { installFakeAudio, type FakeAudio } from '../../../test/fakeAudio';
import { liveAudioPlayers } from '../../platform/audio';
import { fmt, progressOf, VoiceMessageBubble } from './VoiceMessageBubble';

let audio: FakeAudio;
beforeEach(() => {
  audio = installFakeAudio();
});
afterEach(() => audio.restore());

const SRC = 'https://tirkal.test/media/voice-1.m4a';
const draw = () => render(<VoiceMessageBubble source={SRC} isMe={false} isDark isLocal={false} />);
const button = () => screen.getByRole('button');
/**
 * The waveform is hidden from accessibility, so a plain query would find no bars.
 */
const lit = () => screen.queryAllByTestId('bar-played', { includeHiddenElements: true }).length;

describe('fmt', () => {
  // Fractions are cut, not rounded (7.9 gives 7), and minutes run past the hour: 4500 seconds read
  // 75:00.
  it.each<[number, string]>([
    [0, '0:00'],
    [7.9, '0:07'],
    [75, '1:15'],
    [75 * 60, '75:00'],
  ])('%p s reads %p', (s, shown) => expect(fmt(s)).toBe(shown));
});

describe('VoiceMessageBubble', () => {
  it('makes no player before the first tap and reads "Message vocal" without a length', () => {
    draw();
    expect(audio.players).toHaveLength(0);
    expect(screen.getByText('Message vocal')).toBeTruthy();
    expect(screen.queryByText(/^\d+:\d\d$/)).toBeNull();
    // Bar 0 is lit even at progress 0, so one lit bar is the resting state.
    expect(lit()).toBe(1);
    expect(button().props.accessibilityLabel).toBe('Lire');
  });

  // At 7 of 20 seconds the progress is 0.35. Bar 10 needs 10/30, about 0.333, and bar 11 needs
  // about 0.367, so bars 0 to 10 light: 11. In the last row the length is never reported, so the
  // progress stays 0.
  it.each<[number, number, number]>([
    [0, 20, 1],
    [7, 20, 11],
    [20, 20, 30],
    [5, 0, 1],
  ])('at %p s of %p lights %p bars', async (pos, dur, bars) => {
    draw();
    await act(async () => fireEvent.press(button()));
    const p = audio.players[0];
    act(() => {
      if (dur) p.ready(dur);
      p.at(pos);
    });
    expect(lit()).toBe(bars);
    if (dur === 20 && pos === 7) {
      act(() => p.pause());
      expect(screen.getByText('0:07')).toBeTruthy();
      expect(screen.getByText('0:20')).toBeTruthy();
      expect(progressOf(7, 20)).toBe(0.35);
    }
  });

  it('loads the source on the first tap, plays and pauses', async () => {
    draw();
    await act(async () => fireEvent.press(button()));
    const p = audio.players[0];
    expect(p.sources).toEqual([SRC]);
    expect(p.plays).toBe(1);
    expect(button().props.accessibilityLabel).toBe('Pause');
    // The length must be known before the third tap: the bubble loads again while the player
    // reports none.
    act(() => p.ready(20));
    await act(async () => fireEvent.press(button()));
    expect(p.pauses).toBe(1);
    expect(button().props.accessibilityLabel).toBe('Lire');
    await act(async () => fireEvent.press(button()));
    // The source stays loaded: no second load.
    expect(p.sources).toHaveLength(1);
  });

  it('rewinds at the end so the next tap plays from the start', async () => {
    draw();
    await act(async () => fireEvent.press(button()));
    const p = audio.players[0];
    act(() => {
      p.ready(20);
      p.at(12);
    });
    act(() => p.finish());
    expect(p.seeks).toEqual([0]);
    // This label shows only when the note is stopped at position 0, so it proves the shown
    // position was reset too.
    expect(screen.getByText('Message vocal')).toBeTruthy();
    expect(button().props.accessibilityLabel).toBe('Lire');
  });

  it('turns the button into an error for good when the source fails', async () => {
    // Silences the expected log line and lets the test check it.
    const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    draw();
    await act(async () => fireEvent.press(button()));
    const p = audio.players[0];
    act(() => p.fail('source introuvable'));
    expect(screen.getByTestId('voice-failed')).toBeTruthy();
    expect(button().props.accessibilityState.disabled).toBe(true);
    // A tap on the failed bubble must not reach the player, so the play count below stays at 1.
    await act(async () => fireEvent.press(button()));
    expect(p.plays).toBe(1);
    expect(log).toHaveBeenCalledWith('Audio error: source introuvable');
    log.mockRestore();
  });

  it('releases its player when it goes', async () => {
    const r = draw();
    await act(async () => fireEvent.press(button()));
    expect(liveAudioPlayers()).toBe(1);
    r.unmount();
    expect(audio.live()).toHaveLength(0);
    expect(liveAudioPlayers()).toBe(0);
  });
});
