import { openURL } from 'expo-linking';

/** Hands an address to the system (browser or store). A refusal of the system is ignored. */
export async function openLink(url: string): Promise<void> {
  try {
    await openURL(url);
  } catch {
    // Nothing can open it; the caller's page stays as it is.
  }
}
