/*
 * Runs the voiding log against an in-memory store and a clock the tests move by hand, so expiry
 * and the midnight cut are checked without waiting. A second log built over the same store shows
 * what was really written, since a log reads the store once and then answers from memory.
 */
import { DAY_MS } from '../lib';
import { memoryPrefs } from './prefs';
import { VoidLog, freshEntries, voidedHereText } from './voidLog';

/**
 * Months count from 0, so 11 is December; the time is local, as is the midnight `today` cuts at.
 */
const at = (h: number, m: number) => new Date(2026, 11, 23, h, m).getTime();

describe('the void log', () => {
  it('keeps a day of entries, newest first, one per code', () => {
    const now = at(12, 0);
    // A is 1 ms past the day and drops out; sorting precedes the duplicate check, so the newer B
    // wins.
    expect(
      freshEntries(
        [
          { publicCode: 'A', at: now - DAY_MS - 1, dealId: 1 },
          { publicCode: 'B', at: now - 1000, dealId: 2 },
          { publicCode: 'B', at: now - 5000, dealId: 2 },
          { publicCode: 'C', at: now - DAY_MS + 1000, dealId: 3 },
        ],
        now,
      ).map((e) => [e.publicCode, e.at]),
    ).toEqual([
      ['B', now - 1000],
      ['C', now - DAY_MS + 1000],
    ]);
  });

  it('is kept on the device, read back by a new log, and expires after a day', () => {
    const prefs = memoryPrefs();
    let now = at(14, 5);
    new VoidLog(prefs, () => now).add('tv-123', 101);
    const reread = new VoidLog(prefs, () => now);
    expect(reread.find(' TV-123 ')).toEqual({ publicCode: 'TV-123', at: at(14, 5), dealId: 101 });
    // The age is now exactly DAY_MS, and the limit is strict, so the entry is already gone.
    now += DAY_MS;
    expect(reread.find('TV-123')).toBeNull();
  });

  it("lists today's voidings since local midnight, newest first, and tells its listeners of each change", () => {
    let now = at(23, 50);
    const log = new VoidLog(memoryPrefs(), () => now);
    log.add('LATE', 1);
    now = new Date(2026, 11, 24, 0, 10).getTime();
    const changes = jest.fn();
    const stop = log.subscribe(changes);
    log.add('EARLY', 2);
    // Both entries carry the same time; NEXT comes first because `add` prepends and the sort is
    // stable.
    log.add('NEXT', 3);
    // Yesterday's voiding stays in the log for refusals but is not today's.
    expect(log.today().map((e) => e.publicCode)).toEqual(['NEXT', 'EARLY']);
    expect(log.find('LATE')).not.toBeNull();
    expect(changes).toHaveBeenCalledTimes(2);
    stop();
    log.clear();
    // `clear` notifies listeners too, so the count stays at 2 only because `stop` ran first.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(log.today()).toEqual([]);
  });

  it('is emptied by clear, on the device too', () => {
    const prefs = memoryPrefs();
    const log = new VoidLog(prefs, () => at(9, 0));
    log.add('X1', null);
    log.clear();
    expect(log.find('X1')).toBeNull();
    expect(new VoidLog(prefs, () => at(9, 0)).find('X1')).toBeNull();
  });

  it('starts empty from a damaged entry', () => {
    const prefs = memoryPrefs();
    prefs.set('counter.voidLog', '{not json');
    expect(new VoidLog(prefs).find('X')).toBeNull();
  });

  it('writes the time in Persian digits, zero-padded', () => {
    expect(voidedHereText(at(9, 5))).toBe(' (ابطال شده در این دستگاه، ساعت 09:05)');
  });
});
