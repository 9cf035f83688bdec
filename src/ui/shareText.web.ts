import type { ShareOutcome } from './shareText';

/**
 * A counter PC has no share sheet worth the name: the text goes to the clipboard, from which the
 * merchant pastes it into a message or a note.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(message);
    return 'copied';
  } catch {
    return 'failed';
  }
}

export const sharesBySheet = false;
