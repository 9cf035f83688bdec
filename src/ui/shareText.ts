import { Share } from 'react-native';

/** What became of a text handed on: the share sheet took it, it went to the clipboard, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The system's share sheet, from which the text goes to a messenger, a note or an e-mail. */
export async function shareText(message: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message });
    return 'shared';
  } catch {
    return 'failed';
  }
}

/** Whether the platform hands text on through a share sheet (else: the clipboard). */
export const sharesBySheet = true;
