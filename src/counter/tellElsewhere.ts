// Outcomes the surface that asked could not tell (it was closed, the app moved on), and what a
// later check found out about an unconfirmed voiding: told in a banner over the screen in view.
import { showBanner } from '../navigation/showBanner';
import type { Navigator } from '../navigation/types';
import type { PipelineEvent } from './voidingPipeline';
import { UNCONFIRMED_SEC, outcomeLine, outcomeTexts } from './voidingOutcome';

const failedText = 'مشکلی در اتصال به سرور پیش آمد!';

export function tellElsewhere(navigator: Navigator, event: PipelineEvent): void {
  if (event.kind === 'resolved') {
    const code = event.publicCode ?? '';
    showBanner(
      navigator,
      event.voided ? 'success' : 'error',
      event.voided ? outcomeTexts.resolvedVoided(code) : outcomeTexts.resolvedNotVoided(code),
      UNCONFIRMED_SEC,
    );
    return;
  }
  const { outcome } = event;
  const code = outcome.publicCode ? `${outcome.publicCode}: ` : '';
  const ok = outcome.kind === 'voided';
  showBanner(
    navigator,
    ok ? 'success' : 'error',
    code + outcomeLine(outcome, failedText),
    outcome.kind === 'unconfirmed' ? UNCONFIRMED_SEC : 4,
  );
}
