import type { ScreenProps } from '../../navigation/types';
import { Offline as OfflineView } from '../../ui/Offline';

/** "Try again" starts the whole start-up over at a new Splash. */
export function Offline({ navigator }: ScreenProps<'Offline'>) {
  return <OfflineView onRetry={() => navigator.resetTo('Splash')} />;
}
