import type { ShareOutcome } from './shareText';

/**
 * A counter PC has no share sheet worth the name: the text goes to the clipboard, from which the
 * merchant pastes it into a message or a note. The clipboard API exists only in a secure context,
 * and a counter PC may reach a service on the shop's network over plain http: there the text is
 * copied the older way, through a selection.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(message);
      return 'copied';
    }
  } catch {
    // Refused (no permission, page not focused): the selection may still work.
  }
  return copyBySelection(message) ? 'copied' : 'failed';
}

function copyBySelection(text: string): boolean {
  const before = document.activeElement as HTMLElement | null;
  const area = document.createElement('textarea');
  try {
    area.value = text;
    area.setAttribute('readonly', '');
    area.setAttribute('aria-hidden', 'true');
    Object.assign(area.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' });
    document.body.appendChild(area);
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    before?.focus?.();
  }
}

export const sharesBySheet = false;
