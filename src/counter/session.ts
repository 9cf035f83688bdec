// The counter's state on this device for the signed-in merchant: the void log and the staff lock.
// Signing out takes both away with the merchant; the sound switch is the device's and stays.
import { removeLock } from './staffLock';
import { VoidLog } from './voidLog';

let log: VoidLog | null = null;

export function deviceVoidLog(): VoidLog {
  return (log ??= new VoidLog());
}

export function clearCounterData(): void {
  deviceVoidLog().clear();
  removeLock();
}
