// Type-only entry; the bundlers pick backKey.native.ts or backKey.web.ts.
export { listenToBackKey, leaveApp, listenForReturn } from './backKey.native';
