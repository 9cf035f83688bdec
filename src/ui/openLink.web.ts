/**
 * On web the "system" is a new browser tab: expo-linking would replace the app's own page, and the
 * offer that opened the link must stay.
 */
export async function openLink(url: string): Promise<void> {
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    // A blocked pop-up or a bad address: the page stays as it is.
  }
}
