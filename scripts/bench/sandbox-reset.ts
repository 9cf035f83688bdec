// Time to reset the sandbox to each named scenario, the step every journey starts with. Prints the
// median and the worst of several rebuilds per scenario on a fresh database.
//   npx tsx scripts/bench/sandbox-reset.ts [rounds=7]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDb } from '../../sandbox/src/db';
import { SCENARIOS, resetScenario } from '../../sandbox/src/seed/scenarios';

const ROUNDS = Number(process.argv[2] ?? 7);
const dir = mkdtempSync(join(tmpdir(), 'bench-reset-'));
try {
  const { db } = openDb(join(dir, 'sandbox.db'));
  console.log(`scenario            median ms   worst ms   (${ROUNDS} rounds)`);
  for (const scenario of SCENARIOS) {
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const started = performance.now();
      resetScenario(db, scenario);
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)]!;
    console.log(
      `${scenario.padEnd(20)}${median.toFixed(1).padStart(9)}${times.at(-1)!.toFixed(1).padStart(11)}`,
    );
  }
  db.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
