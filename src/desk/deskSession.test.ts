/*
 * Exercises the desk's state outside React: the panel, the list of scans and the waiting lookup.
 * Each test builds its own session over an in-memory store and a clock moved by hand, so nothing
 * carries over between tests. A second session built on the same store plays the next page load
 * and shows what was really written to the device.
 */
import { memoryPrefs } from '../counter/prefs';
import type { DeskPanel, PendingLookup } from './deskScan';
import { DeskSession, LOOKUP_WAIT_MS, RECENT_SCANS, sessionTexts } from './deskSession';

const panel = (publicCode: string, tone: DeskPanel['tone'] = 'voided'): DeskPanel => ({
  tone,
  title: `t-${publicCode}`,
  publicCode,
  buyer: 'مریم احمدی',
  deal: 'پیتزا',
  remaining: 1,
  voidedHereAt: null,
  at: 1000,
});
/**
 * The session reads only the public code of a waiting lookup and hands the rest back untouched, so
 * an empty record will do.
 */
const lookup = (publicCode: string) => ({ publicCode, record: {} }) as unknown as PendingLookup;

function setup() {
  let now = 1_000_000;
  const prefs = memoryPrefs();
  const session = new DeskSession(
    () => prefs,
    () => now,
  );
  return { session, prefs, tick: (ms: number) => (now += ms) };
}

describe('the desk between scans', () => {
  it('lists the last 20 scans newest first, kept on the device for the next page', () => {
    const { session, prefs } = setup();
    // 25 scans go in and 20 stay: C25 down to C6, with C1 to C5 dropped from the old end.
    for (let i = 1; i <= RECENT_SCANS + 5; i++) session.showScan(panel(`C${i}`));
    const codes = session.getScans().map((s) => s.publicCode);
    expect(codes).toHaveLength(RECENT_SCANS);
    expect(codes[0]).toBe('C25');
    expect(codes.at(-1)).toBe('C6');
    const again = new DeskSession(() => prefs);
    expect(again.getScans().map((s) => s.publicCode)).toEqual(codes);
    expect(JSON.stringify(again.getScans())).not.toMatch(/unique/i);
  });

  it("the service's use time arriving later revises that scan's panel and row, never adds one", () => {
    const { session } = setup();
    // Kept in a variable because `reviseScan` compares the shown panel by identity; an equal copy
    // would be taken for another scan and ignored.
    const first = panel('U1', 'refused');
    session.showScan(first);
    session.reviseScan(first, { ...first, usedAt: 'استفاده شده در 1405/10/12 ساعت 14:05' });
    expect(session.getScans()).toHaveLength(1);
    expect(session.getScans()[0]!.usedAt).toBe('استفاده شده در 1405/10/12 ساعت 14:05');
    expect(session.getPanel()?.usedAt).toBe('استفاده شده در 1405/10/12 ساعت 14:05');
    // A later scan came first: the late time belongs to a panel no longer shown.
    const stale = panel('U2', 'refused');
    session.showScan(stale);
    session.showScan(panel('V3'));
    // V3 has replaced this panel, so the call must change neither the panel nor a row; U2's row
    // keeps its null time.
    session.reviseScan(stale, { ...stale, usedAt: 'late' });
    expect(session.getPanel()?.publicCode).toBe('V3');
    expect(session.getScans().map((s) => s.usedAt ?? null)).toEqual([
      null,
      null,
      'استفاده شده در 1405/10/12 ساعت 14:05',
    ]);
  });

  it('reads a damaged list as empty', () => {
    const prefs = memoryPrefs();
    prefs.set('desk.recentScans', '{not json');
    expect(new DeskSession(() => prefs).getScans()).toEqual([]);
    // Valid JSON this time, but neither entry has the fields of a scan, so the filter drops both
    // one by one.
    prefs.set('desk.recentScans', JSON.stringify([{ id: 'x' }, 3]));
    expect(new DeskSession(() => prefs).getScans()).toEqual([]);
  });

  it.each([
    ['escape', sessionTexts.ended.escape],
    ['voidedElsewhere', sessionTexts.ended.voidedElsewhere],
  ] as const)('a waiting lookup ended by %s says so on the panel', (why, text) => {
    const { session } = setup();
    session.showScan(panel('P1', 'found'));
    session.pending = lookup('P1');
    expect(session.end(why)).toBe(true);
    expect(session.pending).toBeNull();
    expect(session.getPanel()).toMatchObject({ tone: 'ended', title: text, publicCode: 'P1' });
    // Nothing waits any more: a second end changes nothing.
    expect(session.end(why)).toBe(false);
  });

  // No timer runs: the lookup ends when `pending` is read at or after the limit. One millisecond
  // before 60,000 it is still there; at exactly 60,000 the read itself clears it and puts the
  // "ended" panel up.
  it('a waiting lookup runs out after a minute', () => {
    const { session, tick } = setup();
    session.pending = lookup('P1');
    tick(LOOKUP_WAIT_MS - 1);
    expect(session.pending?.publicCode).toBe('P1');
    tick(1);
    expect(session.pending).toBeNull();
    expect(session.getPanel()).toMatchObject({
      tone: 'ended',
      title: sessionTexts.ended.expired,
    });
  });
});

describe('an unconfirmed voiding found out later', () => {
  it('turns its rows and the panel showing it to what the service now shows, on the device too', () => {
    const { session, prefs } = setup();
    session.showScan(panel('A1', 'unconfirmed'));
    session.showScan(panel('B2', 'refused'));
    session.showScan(panel('a1', 'unconfirmed'));
    // Codes match whatever their case, so A1 and a1 both turn, while B2 stays because its outcome
    // was already known.
    session.resolveScan('A1', true, 'تایید شد');
    expect(session.getScans().map((s) => [s.publicCode, s.tone, s.title])).toEqual([
      ['a1', 'voided', 'تایید شد'],
      ['B2', 'refused', 't-B2'],
      ['A1', 'voided', 'تایید شد'],
    ]);
    expect(session.getPanel()).toMatchObject({ tone: 'voided', title: 'تایید شد' });
    // Index 2 is the oldest row, read back by a new session: the change was stored, not just
    // shown.
    expect(new DeskSession(() => prefs).getScans()[2]).toMatchObject({ tone: 'voided' });
  });
});
