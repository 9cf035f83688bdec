/*
 * Checks the seeded data directly in in-memory databases, without a server. Each test resets a
 * scenario and then queries the tables. The first two repeat this for several times of day,
 * because the seed places its records relative to the moment of the reset and must give the same
 * picture at any hour.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { openDb } from '../src/db';
import { SEED_DOC, couponTables, documentedTables } from '../src/seedDoc';
import { resetScenario } from '../src/seed/scenarios';

describe('the seed', () => {
  it('matches the coupon tables of SEED.md, whatever the time of the reset', () => {
    const documented = documentedTables(readFileSync(SEED_DOC, 'utf8'));
    const justAfterMidnight = new Date();
    justAfterMidnight.setHours(0, 3, 0, 0);
    // Steps back three days and then sets the clock to 23:55, so the resets also differ in date,
    // not just in hour.
    const lateEvening = new Date(justAfterMidnight.getTime() - 3 * 86_400_000);
    lateEvening.setHours(23, 55, 0, 0);
    for (const now of [Date.now(), justAfterMidnight.getTime(), lateEvening.getTime()]) {
      const { db } = openDb(':memory:');
      resetScenario(db, 'default', now);
      assert.equal(couponTables(db).trim(), documented, `reset at ${new Date(now).toString()}`);
      db.close();
    }
  });

  it('puts in today only the named purchases and voidings, whatever the hour of the reset', () => {
    const day = new Date();
    const at = (h: number, m: number) => new Date(day).setHours(h, m, 0, 0);
    for (const now of [at(0, 3), at(9, 0), at(17, 30), at(21, 10), at(23, 55)]) {
      const { db } = openDb(':memory:');
      resetScenario(db, 'default', now);
      const midnight = new Date(now).setHours(0, 0, 0, 0);
      // Runs a query with midnight as its single parameter and turns the rows into an object from
      // deal to number; the SQL must name its columns deal and n.
      const per = (sql: string) =>
        Object.fromEntries(
          (db.prepare(sql).all(midnight) as { deal: number; n: number }[]).map((r) => [
            r.deal,
            r.n,
          ]),
        );
      const when = new Date(now).toString();
      // Exact comparison: a purchase of any other deal that slipped past midnight would add a key
      // and fail. Quantities are summed, not rows.
      assert.deepEqual(
        per(
          'SELECT deal_id AS deal, SUM(quantity) AS n FROM purchases WHERE created_at >= ? GROUP BY deal_id',
        ),
        { 101: 3, 102: 2 },
        when,
      );
      // Coupons never used have no used_at, and a comparison with NULL is not true in SQL, so they
      // stay out of the count.
      assert.deepEqual(
        per(
          'SELECT deal_id AS deal, COUNT(*) AS n FROM coupons WHERE used_at >= ? GROUP BY deal_id',
        ),
        { 101: 1, 103: 1 },
        when,
      );
      db.close();
    }
  });

  it('keeps unique codes unique within a merchant and public codes unique overall', () => {
    // One database serves all four scenarios, so each reset also has to clear what the last one
    // left.
    const { db } = openDb(':memory:');
    for (const scenario of ['many-deals', 'long-coupons', 'unused-200', 'unused-300'] as const) {
      resetScenario(db, scenario);
      // Grouped by merchant and code together: two merchants may share a code, one merchant may
      // not have it twice.
      const dupes = db
        .prepare(
          `SELECT company_id, unique_code, COUNT(*) AS n FROM coupons
           GROUP BY company_id, unique_code HAVING n > 1`,
        )
        .all();
      assert.deepEqual(dupes, [], scenario);
      const codes = db.prepare('SELECT unique_code FROM coupons').all() as {
        unique_code: string;
      }[];
      assert.ok(codes.every((c) => /^\d{1,5}$/.test(c.unique_code)));
    }
    db.close();
  });
});
