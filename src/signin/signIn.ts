import type { Navigator } from '../navigation/types';
import type { SignedInMerchant } from '../service';
import { replaceMerchant } from '../storage';
import type { Merchant } from '../storage';
import { showBanner } from '../navigation/showBanner';
import { storeUser } from '../store';
import type { AppStore } from '../store';

/** The record to keep from a sign-in reply, or null when one of the five values is missing. */
export function merchantFromReply(reply: SignedInMerchant): Merchant | null {
  const { Company, MobappUser } = reply;
  const id = Company?.id;
  const token = MobappUser?.token;
  const { email, address, name } = Company ?? {};
  if (typeof id !== 'number' || typeof token !== 'string') return null;
  if (typeof email !== 'string' || typeof address !== 'string' || typeof name !== 'string') {
    return null;
  }
  return { id, token, email, address, businessTitle: name };
}

/**
 * After the service accepted a sign-in: keep the merchant, fill the user slice and go home. When the
 * record cannot be kept nothing else happens and false comes back, so the caller ends its busy flag
 * and the merchant stays on the form.
 */
export async function completeSignIn(
  reply: SignedInMerchant,
  dispatch: AppStore['dispatch'],
  navigator: Navigator,
): Promise<boolean> {
  const merchant = merchantFromReply(reply);
  if (!merchant) return false;
  let kept;
  try {
    kept = await replaceMerchant(merchant);
  } catch {
    return false;
  }
  // No usable storage on this device (a private window, say): signed in until the app is closed.
  if (kept === 'thisRunOnly') showBanner(navigator, 'error', notKeptText, NOT_KEPT_SEC);
  dispatch(storeUser(merchant));
  navigator.resetTo('MainList');
  return true;
}

export const notKeptText =
  'ورود شما روی این دستگاه ذخیره نشد؛ پس از بستن برنامه باید دوباره وارد شوید.';
const NOT_KEPT_SEC = 4;
