/*
 * Checks what each voiding outcome feels and sounds like, with the vibrator and the audio player
 * replaced by mocks. The settings live in a fresh memory store for each test, so a sound switched
 * on in one does not reach the next.
 */
import { Vibration } from 'react-native';

import { signalOutcome, soundOf, vibrationPatterns } from './outcomeFeedback';
import type { OutcomeKind } from './outcomeFeedback';
import { replaceCounterPrefs, memoryPrefs } from './prefs';
import { setSoundDefault, setSoundEnabled, soundEnabled } from './settings';

/**
 * Jest lifts the mock call below above the imports and lets its factory use only outside names
 * that begin with `mock`. The wrapping arrow puts off reading this constant until a player is
 * created.
 */
const mockCreateAudioPlayer = jest.fn();
jest.mock('expo-audio', () => ({
  createAudioPlayer: (...a: unknown[]) => mockCreateAudioPlayer(...a),
}));

const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
/**
 * A timer turn runs after the pending promise callbacks, which gives a stray rejection time to
 * surface.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vibrate.mockReset().mockImplementation(() => undefined);
  mockCreateAudioPlayer.mockReset();
  replaceCounterPrefs(memoryPrefs());
});

/** Pulses and total buzz time of an on/off pattern. */
const feel = (pattern: readonly number[]) => ({
  pulses: pattern.filter((_, i) => i % 2 === 0).length,
  longest: Math.max(...pattern.filter((_, i) => i % 2 === 0)),
});

describe('the vibration of each voiding outcome on Android', () => {
  it.each(Object.keys(vibrationPatterns) as OutcomeKind[])(
    '%s vibrates once, its pattern after a pause (Android reads off/on)',
    (kind) => {
      signalOutcome(kind);
      expect(vibrate).toHaveBeenCalledTimes(1);
      expect(vibrate).toHaveBeenCalledWith([0, ...vibrationPatterns[kind]]);
    },
  );

  // 200 ms parts long from short: 70 gives 1xshort, 70/80/70 gives 2xshort, 250/120/250 gives
  // 2xlong and 600 gives 1xlong. The pauses at odd positions are not counted.
  it('the four patterns can be told apart blind: by the number of pulses or their length', () => {
    const feels = Object.values(vibrationPatterns).map(feel);
    const keys = feels.map((f) => `${f.pulses}x${f.longest >= 200 ? 'long' : 'short'}`);
    expect(new Set(keys).size).toBe(4);
  });

  it('a device whose vibrator or audio fails still voids: nothing is thrown or left rejected', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      setSoundEnabled(true);
      vibrate.mockImplementation(() => {
        throw new Error('no vibrator');
      });
      // The player fails in both ways: seekTo rejects later, play throws at once.
      mockCreateAudioPlayer.mockReturnValue({
        seekTo: () => Promise.reject(new Error('gone')),
        play: () => {
          throw new Error('no audio focus');
        },
      });
      for (const kind of Object.keys(vibrationPatterns) as OutcomeKind[]) {
        expect(() => signalOutcome(kind)).not.toThrow();
      }
      await settle();
      await settle();
      // The sound is still tried after a vibrator that threw.
      expect(mockCreateAudioPlayer).toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process, so it is taken off even when an assertion fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('the outcome sounds', () => {
  afterEach(() => setSoundDefault(false));

  it('voided, not voided and not confirmed each have a sound of their own', () => {
    const sounds = (['Voided', 'VoidedNoneLeft', 'Refused', 'Failed', 'unconfirmed'] as const).map(
      soundOf,
    );
    expect(sounds).toEqual(['success', 'success', 'failure', 'failure', 'unconfirmed']);
  });

  it.each([
    ['a phone, never set', false, null, false],
    ['the desk, never set', true, null, true],
    ['the desk, switched off in the profile', true, false, false],
    ['a phone, switched on', false, true, true],
  ] as const)('%s: sound %s', (_, desk, set, on) => {
    // Null leaves the switch untouched, so the default shows through; a stored choice wins over
    // it, as in the third row.
    setSoundDefault(desk);
    if (set !== null) setSoundEnabled(set);
    expect(soundEnabled()).toBe(on);
  });
});
