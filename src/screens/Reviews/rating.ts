import type { IconName } from '../../ui';
import { baseColors, themeColors } from '../../ui';

/** The summary over the business's rating counts. */
export interface Rating {
  /** Average stars, one decimal at most (4.0 is held as 4). */
  starRate: number;
  /** Number of votes. */
  allRate: number;
  /** Whole percentages as texts: 4–5 stars, 2–3 stars, 1 star. */
  happy: string;
  normal: string;
  sad: string;
}

export const noRating: Rating = { starRate: 0, allRate: 0, happy: '0', normal: '0', sad: '0' };

/** Rounds `numerator / denominator` (both whole) to a whole number, halves upwards. */
const roundedShare = (numerator: number, denominator: number): number =>
  // The quotient of two whole numbers lands exactly on .5 when it is a half, so Math.round is exact.
  Math.round(numerator / denominator);

/**
 * Summarises `ratingAvarage`: element 0 is the number of votes, elements 1 to 5 the votes of one
 * to five stars. Everything is divided by element 0 as the service sent it, not by the sum of the
 * others, and the three shares are rounded each by itself, so they need not add up to 100.
 */
export function handleRating(counts: readonly number[] | null | undefined): Rating {
  const c0 = counts?.[0] ?? 0;
  if (!counts || c0 <= 0) return noRating;
  const c = (k: number) => counts[k] ?? 0;
  const stars = 5 * c(5) + 4 * c(4) + 3 * c(3) + 2 * c(2) + c(1);
  return {
    starRate: roundedShare(10 * stars, c0) / 10,
    allRate: c0,
    happy: String(roundedShare(100 * (c(4) + c(5)), c0)),
    normal: String(roundedShare(100 * (c(2) + c(3)), c0)),
    sad: String(roundedShare(100 * c(1), c0)),
  };
}

/** The face for one buyer's rate. */
export function handleEmoji(rate: unknown): IconName {
  if (rate === 5 || rate === 4) return 'face-smile';
  if (rate === 1) return 'face-sad';
  return 'face-normal';
}

export function handleEmojiColor(rate: unknown): string {
  if (rate === 5 || rate === 4) return themeColors.green;
  if (rate === 3 || rate === 2) return themeColors.accentLight;
  if (rate === 1) return themeColors.redLight;
  return baseColors.grayLight;
}
