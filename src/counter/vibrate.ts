// Android: the system's haptics engine, one kind of feedback per outcome (expo-haptics has no
// free-form patterns; its notification kinds are distinct on the device).
import * as Haptics from 'expo-haptics';

import type { AbrogationOutcome } from '../service';

type OutcomeKind = AbrogationOutcome['kind'];

export function vibrate(kind: OutcomeKind, _pattern: number[]): void {
  switch (kind) {
    case 'Voided':
      void Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
      return;
    case 'VoidedNoneLeft':
      void Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
      setTimeout(() => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy), 250);
      return;
    case 'Refused':
      void Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
      return;
    case 'Failed':
      void Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning);
      return;
  }
}
