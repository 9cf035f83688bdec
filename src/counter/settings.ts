// The outcome sound switch, kept on this device. Until the merchant sets it, a phone is silent and
// a counter desk sounds: the desk's cashier looks at the buyer, not at the screen.
import { counterPrefs } from './prefs';

const SOUND_KEY = 'counter.sound';

let unsetMeansOn = false;

/** The desk is drawn (true) or not: what an unset switch stands for. */
export function setSoundDefault(on: boolean): void {
  unsetMeansOn = on;
}

export function soundEnabled(): boolean {
  const value = counterPrefs().get(SOUND_KEY);
  if (value === 'on') return true;
  if (value === 'off') return false;
  return unsetMeansOn;
}

export function setSoundEnabled(on: boolean): void {
  counterPrefs().set(SOUND_KEY, on ? 'on' : 'off');
}
