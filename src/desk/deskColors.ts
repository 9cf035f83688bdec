// The counter desk's own colours. The phone's screens keep the app's palette; the desk's verdict is
// read from arm's length, so every text here meets 4.5:1 on its ground (see deskColors.test.ts).

export interface Look {
  background: string;
  text: string;
}

/** The desk's verdict grounds, one per outcome, and the check-only mode's own violet. */
export const deskLooks = {
  voided: { background: '#1b6e36', text: '#ffffff' },
  refused: { background: '#b3261e', text: '#ffffff' },
  unconfirmed: { background: '#ffc233', text: '#2b2100' },
  found: { background: '#1f5fae', text: '#ffffff' },
  checked: { background: '#5b2a86', text: '#ffffff' },
  ended: { background: '#e9ecef', text: '#343a40' },
  idle: { background: '#f1f3f5', text: '#495057' },
} as const satisfies Record<string, Look>;

export type DeskTone = keyof typeof deskLooks;

export const deskInk = {
  /** Column heads and secondary lines on the columns' light grey. */
  muted: '#495057',
  strong: '#212529',
  column: '#f1f3f5',
  rule: '#ced4da',
  /** The check-only band: a colour no verdict uses. */
  checkBand: '#5b2a86',
  /** The deal the pane shows, in the deal column. */
  chosen: '#1f5fae',
  /** The shift count's badge. */
  count: '#1b6e36',
} as const;

function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two "#rrggbb" colours, as the accessibility guidelines define it. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}
