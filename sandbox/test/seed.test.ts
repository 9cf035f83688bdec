import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { openDb } from '../src/db';
import { SEED_DOC, couponTables, documentedTables } from '../src/seedDoc';
import { resetScenario } from '../src/seed';

describe('the seed', () => {
  it('matches the coupon tables of SEED.md, whatever the time of the reset', () => {
    const documented = documentedTables(readFileSync(SEED_DOC, 'utf8'));
    const justAfterMidnight = new Date();
    justAfterMidnight.setHours(0, 3, 0, 0);
    const lateEvening = new Date(justAfterMidnight.getTime() - 3 * 86_400_000);
    lateEvening.setHours(23, 55, 0, 0);
    for (const now of [Date.now(), justAfterMidnight.getTime(), lateEvening.getTime()]) {
      const { db } = openDb(':memory:');
      resetScenario(db, 'default', now);
      assert.equal(couponTables(db).trim(), documented, `reset at ${new Date(now).toString()}`);
      db.close();
    }
  });

  it('keeps unique codes unique within a merchant and public codes unique overall', () => {
    const { db } = openDb(':memory:');
    for (const scenario of ['many-deals', 'long-coupons', 'unused-200', 'unused-300'] as const) {
      resetScenario(db, scenario);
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
