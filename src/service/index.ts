// What screens and the store use of the service layer: its types, the app's one live instance and
// the connectivity check.
export type * from './types';
export { readDealId } from './dealId';
export { service } from './endpoints';
export { isOnline } from './online';
