import { abbreviate, jalaaliDate } from '../../lib';
import type { Amount } from '../../service';

/** One bar: `date` under it on the axis, `price` its height, `label` the text over it. */
export interface ChartPoint {
  date: string;
  price: number;
  label: string;
}

/** "5/12" of 1397/5/12; a date out of the calendar as received. */
function monthDay(date: string): string {
  const jalaali = jalaaliDate(date);
  return jalaali === null ? date : jalaali.slice(jalaali.indexOf('/') + 1);
}

/**
 * The chart's points, one per day and in the order the service sent them: the Jalaali month/day,
 * the day's amount as the height and, over the bar, the amount in toman abbreviated.
 */
export function handleChartData(
  days: ReadonlyArray<{ date: string; total: Amount }>,
): ChartPoint[] {
  return days.map(({ date, total }) => {
    const text = String(total).trim();
    const price = parseInt(text, 10);
    const toman = parseInt(text.slice(0, -1), 10);
    return {
      date: monthDay(date),
      price: Number.isFinite(price) ? price : 0,
      label: abbreviate(Number.isFinite(toman) ? toman : 0),
    };
  });
}

/** Widest bar slot, so a single day is a bar rather than a wall. */
export const MAX_SLOT = 72;
/** Narrowest slot that still holds a label like "999k" in bold 10 over its bar. */
export const MIN_SLOT = 30;
/** Room that a tick label like "12/30" needs, so neighbouring ones never touch. */
const TICK_ROOM = 40;

export interface ChartGeometry {
  slot: number;
  /** Width of the row of bars; more than the frame's width when the chart scrolls. */
  width: number;
  /** Left edge of the first slot: a narrow chart sits in the middle of the frame. */
  offset: number;
  scrolls: boolean;
  /** Every `tickEvery`-th tick label is shown, counted back from the last day. */
  tickEvery: number;
}

/**
 * Fits `count` slots into `frame` points: as wide as the frame allows up to `MAX_SLOT`, never
 * narrower than `MIN_SLOT` (the chart then scrolls sideways), and tick labels thinned to fit.
 */
export function chartGeometry(count: number, frame: number): ChartGeometry {
  const room = Math.max(0, frame);
  if (count === 0) return { slot: 0, width: room, offset: 0, scrolls: false, tickEvery: 1 };
  const slot = Math.min(MAX_SLOT, Math.max(MIN_SLOT, room / count));
  const width = slot * count;
  const scrolls = width > room + 0.5;
  return {
    slot,
    width: scrolls ? width : room,
    offset: scrolls ? 0 : (room - width) / 2,
    scrolls,
    tickEvery: Math.max(1, Math.ceil(TICK_ROOM / slot)),
  };
}

/** Whether the tick label of day `index` of `count` is shown: the last day's always is. */
export function showsTick(index: number, count: number, every: number): boolean {
  return (count - 1 - index) % every === 0;
}
