import { AppState, BackHandler } from 'react-native';

/** One listener for the whole app; it always reports the key handled so no other listener runs. */
export function listenToBackKey(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}

/**
 * Leaves the app; returns true: it went to the background. `exitApp` runs the activity's default
 * back behaviour, which on Android 12 and later (and in the template's activity before that) moves
 * the task back instead of finishing it, so the JS state lives on until the app is opened again.
 */
export function leaveApp(): boolean {
  BackHandler.exitApp();
  return true;
}

/** Calls `onReturn` each time the app comes to the front again after it was in the background. */
export function listenForReturn(onReturn: () => void): () => void {
  let away = AppState.currentState !== 'active';
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') {
      away = true;
      return;
    }
    if (!away) return;
    away = false;
    onReturn();
  });
  return () => subscription.remove();
}
