import { BackHandler } from 'react-native';

/** One listener for the whole app; it always reports the key handled so no other listener runs. */
export function listenToBackKey(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}

/** Closes the app; returns true: it is gone. */
export function leaveApp(): boolean {
  BackHandler.exitApp();
  return true;
}
