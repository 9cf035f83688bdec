import type { Merchant } from './types';

export function readMerchant(): Promise<Merchant | null> {
  return Promise.reject(new Error('not implemented'));
}
export function replaceMerchant(_m: Merchant): Promise<void> {
  return Promise.reject(new Error('not implemented'));
}
export function deleteMerchant(): Promise<boolean> {
  return Promise.reject(new Error('not implemented'));
}
