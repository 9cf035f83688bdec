// The outcome sound switch (off until the merchant turns it on), kept on this device.
import { counterPrefs } from './prefs';

const SOUND_KEY = 'counter.sound';

export function soundEnabled(): boolean {
  return counterPrefs().get(SOUND_KEY) === 'on';
}

export function setSoundEnabled(on: boolean): void {
  if (on) counterPrefs().set(SOUND_KEY, 'on');
  else counterPrefs().remove(SOUND_KEY);
}
