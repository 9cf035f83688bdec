/*
 * Turns a seeded database into Markdown tables of deals, purchases and coupon codes, then prints
 * them or splices them into SEED.md. couponTables only reads the database it is given, so the
 * caller has to seed it first. Two marker comments bound the generated block: documentedTables
 * returns the text between them, and the script at the bottom replaces that same part. The script
 * runs only when the module is the entry point, so importing it writes nothing.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { openDb } from './db';
import type { Db } from './db';
import { resetScenario } from './seed/scenarios';

/**
 * The coupon tables of SEED.md, written from a freshly seeded database, so the document can be
 * regenerated (`npx tsx sandbox/src/seedDoc.ts --write`) and a test can check that it still matches.
 */
export function couponTables(db: Db): string {
  // Deal 201 is taken whichever company owns it. Ordering by id, here and in both queries below,
  // keeps the text the same for the same seed.
  const deals = db
    .prepare('SELECT id, short_name FROM deals WHERE company_id = 1 OR id = 201 ORDER BY id')
    .all() as { id: number; short_name: string }[];
  const purchases = db.prepare(
    `SELECT p.id, p.quantity, b.first_name, b.last_name, b.email, b.guest FROM purchases p
     JOIN buyers b ON b.id = p.buyer_id WHERE p.deal_id = ? ORDER BY p.id`,
  );
  const coupons = db.prepare(
    'SELECT public_code, unique_code, used_at FROM coupons WHERE purchase_id = ? ORDER BY id',
  );
  const out: string[] = [];
  for (const deal of deals) {
    out.push(`### ${deal.id} ${deal.short_name}`, '');
    const rows = purchases.all(deal.id) as {
      id: number;
      quantity: number;
      first_name: string;
      last_name: string;
      email: string;
      guest: number;
    }[];
    if (rows.length === 0) {
      out.push('No purchases.', '');
      continue;
    }
    out.push('| purchase | buyer | qty | coupons (QR text public*unique, voided marked ✗) |');
    out.push('|---|---|---|---|');
    for (const p of rows) {
      // guest is a number, so 0 selects the name; trim drops the space left over when either half
      // is empty.
      const buyer = p.guest ? `guest ${p.email}` : `${p.first_name} ${p.last_name}`.trim();
      const list = (
        coupons.all(p.id) as { public_code: string; unique_code: string; used_at: number | null }[]
      )
        .map((c) => `${c.public_code}*${c.unique_code}${c.used_at === null ? '' : ' ✗'}`)
        .join(', ');
      // A name holding markup stays text where the document is rendered.
      const shown = buyer.replace(/</g, '&lt;').replace(/>/g, '&gt;');
      out.push(`| ${p.id} | ${shown} | ${p.quantity} | ${list} |`);
    }
    // Ends the Markdown table and leaves a final newline on the result. documentedTables trims its
    // text, so a comparison has to trim this one too.
    out.push('');
  }
  return out.join('\n');
}

export const SEED_DOC = resolve(__dirname, '..', 'SEED.md');
const START = '<!-- coupon-tables:start -->';
const END = '<!-- coupon-tables:end -->';

/** The generated block of SEED.md, as it stands in the file. */
export function documentedTables(doc: string): string {
  const from = doc.indexOf(START);
  const to = doc.indexOf(END);
  // A missing end marker gives -1, which is below any found start, so the second test covers that
  // case as well as markers in the wrong order.
  if (from < 0 || to < from) throw new Error('SEED.md has no coupon-tables block');
  return doc.slice(from + START.length, to).trim();
}

if (require.main === module) {
  const { db } = openDb(':memory:');
  resetScenario(db, 'default');
  const tables = couponTables(db);
  if (process.argv.includes('--write')) {
    const doc = readFileSync(SEED_DOC, 'utf8');
    const from = doc.indexOf(START) + START.length;
    writeFileSync(SEED_DOC, `${doc.slice(0, from)}\n\n${tables}\n${doc.slice(doc.indexOf(END))}`);
  } else {
    process.stdout.write(tables);
  }
}
