// One vibration per outcome through React Native's `Vibration`, on both platforms. The patterns
// are written as on/off milliseconds starting with a pulse (the browser's Vibration API reads them
// so); Android reads a pattern as off/on starting with a pause, so it gets a leading 0. The
// system's haptic kinds are not used: on Android they are two short pulses each and cannot be told
// apart by feel.
import { Platform, Vibration } from 'react-native';

export function vibrate(pattern: readonly number[]): void {
  Vibration.vibrate(Platform.OS === 'android' ? [0, ...pattern] : [...pattern]);
}
