import type { Navigator } from '../navigation/types';
import { deleteMerchant } from '../storage';
import { clearCounterData } from './session';

/**
 * Deletes the stored merchant; only when no record is left does the app go back to sign-in. A
 * record that stays, or a store that cannot be opened, leaves the merchant where they are, signed
 * in, and says nothing. While a readable staff lock is set the caller asks for its PIN first.
 */
export async function signOut(navigator: Navigator): Promise<void> {
  let noneLeft = false;
  try {
    noneLeft = await deleteMerchant();
  } catch {
    return;
  }
  if (!noneLeft) return;
  // The device's void log and staff lock belong to the merchant who signed out.
  clearCounterData();
  navigator.resetTo('Login');
}
