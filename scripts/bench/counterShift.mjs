// A counter's bad shift, played against every surface that voids: the deal's unused list, the code
// lookup's result, the QR screen opened by a hardware scanner, the desk's scan field (QR texts and
// typed public + unique codes), and scans in a row on the desk and the QR screen. Each voiding
// meets one of: a plain answer, a reply lost after the service acted, a request held and never
// carried out, one carried out 2–4.5 s after the app's time-out, a connection closed without a
// byte after acting (the browser resends by itself), or a lost reply whose follow-up lookups fail
// too. The build times requests out after 1.5 s, so the late ones behave as 33–36 s ones do with
// the app's 30 s.
//
// It prints what the merchant was told against what the service did: wrong successes, wrong
// failures, unconfirmed told and resolved (by the app's own re-checks), extra voiding requests
// the app sent, and scans dropped. Screenshots of each outcome go to scripts/bench/out/counterShift/.
//
//   node scripts/bench/counterShift.mjs [--rounds 3]
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { loadLine, option, prepareWebBench, runUnderTsx } from './harness.mjs';

runUnderTsx();
const rounds = option('--rounds', 3);
// `--only list,lookup`: those surfaces alone.
const only = process.argv.includes('--only')
  ? process.argv[process.argv.indexOf('--only') + 1].split(',')
  : null;
const TIMEOUT_MS = 1500;
process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = String(TIMEOUT_MS);
await prepareWebBench('scripts/bench/out/dist-counter-shift');
const { Sandbox, launchBrowser, phone } = await import('../../e2e/support.ts');
const { signIn } = await import('../../e2e/signin-helper.ts');

const shots = join(process.cwd(), 'scripts/bench/out/counterShift');
mkdirSync(shots, { recursive: true });

const M = 'mobapp2/newMerchants/';
const VOID = `${M}setCouponStatus.json`;
const VOID_TRUE = `${M}setCouponStatus/true.json`;
const LOOKUP = `${M}searchByCouponCode`;
const HISTORY = `${M}usedCouponCodeHistory`;
const COUPONS = `${M}getUserCoupons`;
const UNCONFIRMED = /نتیجه ابطال مشخص نشد/;
const RESOLVED = /تایید شد: کوپن باطل شده است|باطل نشده است و هنوز معتبر است/;

const FAULTS = ['none', 'lost', 'hold', 'late', 'silent', 'lookupsFail'];

/** Banners as they appear, with their status and text, for the whole life of the page. */
function watchBanners() {
  const w = /** @type {any} */ (window);
  w.__banners = [];
  let last = '';
  // The banner host may keep its element and change the text: every new text counts.
  new MutationObserver(() => {
    const el = document.querySelector(
      '[data-testid="banner-success"], [data-testid="banner-error"]',
    );
    const text = el?.textContent ?? '';
    const sign = el ? `${el.getAttribute('data-testid')}|${text}` : '';
    if (sign === last) return;
    last = sign;
    if (!el || text === '') return;
    w.__banners.push({ status: el.getAttribute('data-testid').slice(7), text, at: Date.now() });
  }).observe(document.documentElement, { childList: true, subtree: true, characterData: true });
}

const sandbox = await Sandbox.start();
const browser = await launchBrowser();
/** One row per voiding: where, which fault, what the merchant was told, the coupon. */
const played = [];
const faultsFor = async (kind, endpoint) => {
  await sandbox.clearFaults();
  const late = TIMEOUT_MS + 2000 + Math.round(Math.random() * 2500);
  if (kind === 'lost') await sandbox.fault({ endpoint, mode: 'lost' });
  if (kind === 'hold') await sandbox.fault({ endpoint, mode: 'hold', ms: TIMEOUT_MS + 500 });
  if (kind === 'late') await sandbox.fault({ endpoint, mode: 'late', ms: late });
  if (kind === 'silent') await sandbox.fault({ endpoint, mode: 'silent' });
  if (kind === 'lookupsFail') {
    await sandbox.fault({ endpoint, mode: 'lost' });
    for (const e of [LOOKUP, HISTORY, COUPONS])
      await sandbox.fault({ endpoint: e, mode: 'http500', count: -1 });
  }
};
const toldOf = (text) =>
  UNCONFIRMED.test(text) ? 'unconfirmed' : /باطل شد|انجام شد/.test(text) ? 'voided' : 'failed';
const shot = async (page, name) => {
  if (!played.some((p) => p.shot === name)) {
    // Past the pop-up's and the banner's fade.
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shots, `${name}.png`) }).catch(() => undefined);
    return name;
  }
  return null;
};

const bannerNow = (page) =>
  page.evaluate(() => {
    const el = document.querySelector(
      '[data-testid="banner-success"], [data-testid="banner-error"]',
    );
    return el
      ? { status: el.getAttribute('data-testid').slice(7), text: el.textContent ?? '' }
      : null;
  });

/**
 * The first banner after the action that tells a voiding (not a later check's finding): one whose
 * text differs from the banner up before the action, or any once that one has gone.
 */
async function bannerAfter(page, before, timeout = 25_000) {
  const end = Date.now() + timeout;
  let gone = before === null;
  while (Date.now() < end) {
    const b = await bannerNow(page);
    if (!b) gone = true;
    else if (b.text && !RESOLVED.test(b.text) && (gone || b.text !== before?.text)) return b;
    await page.waitForTimeout(50);
  }
  throw new Error('no banner told the voiding');
}

let pool = [];
const taken = new Set();
async function nextCoupon(filter = () => true) {
  if (pool.length === 0) pool = (await sandbox.coupons(101)).filter((c) => !c.used);
  const c = pool.find((x) => !taken.has(x.publicCode) && filter(x));
  if (!c) throw new Error('out of unused coupons');
  taken.add(c.publicCode);
  return c;
}

async function newPhone() {
  const { page } = await phone(browser);
  await page.addInitScript(watchBanners);
  await signIn(page, sandbox.url);
  await page.getByTestId('deal-open-101').waitFor({ timeout: 30_000 });
  return page;
}

try {
  await sandbox.reset('unused-300');
  const list = await newPhone();
  const lookup = await newPhone();
  const qr = await newPhone();
  const deskContext = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    locale: 'fa-IR',
  });
  const desk = await deskContext.newPage();
  await desk.addInitScript(watchBanners);
  await signIn(desk, sandbox.url);
  await desk.getByTestId('desk-band').waitFor({ timeout: 30_000 });
  await list.getByTestId('deal-open-101').click();
  await lookup.getByTestId('tab-qr').click();
  await lookup.getByTestId('abrogation-menu').waitFor();
  const uniqueOf = new Map((await sandbox.coupons(101)).map((c) => [c.publicCode, c.uniqueCode]));

  const surfaces = {
    /** The deal's unused tab, top deal screen. */
    async list(fault) {
      // A voiding opens the deal on its used tab: back to the unused one of the top screen.
      const tab = list.locator('[data-testid="coupon-tab-1"]').filter({ visible: true });
      if (await tab.count()) await tab.last().click();
      const row = list.locator('[data-testid^="coupon-void-"]').filter({ visible: true });
      await row.first().waitFor({ timeout: 20_000 });
      let code = '';
      for (const id of await row.evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-testid')),
      ))
        if (!taken.has(id.slice('coupon-void-'.length))) {
          code = id.slice('coupon-void-'.length);
          break;
        }
      taken.add(code);
      await list.getByTestId(`coupon-void-${code}`).filter({ visible: true }).first().click();
      const input = list.getByTestId('unique-code-input');
      await input.fill(uniqueOf.get(code));
      await faultsFor(fault, VOID);
      const before = await bannerNow(list);
      await input.press('Enter');
      const b = await bannerAfter(list, before);
      const name = await shot(list, `list-${fault}`);
      if (b.status === 'error') await list.keyboard.press('Escape');
      return { code, told: toldOf(b.text), text: b.text, shot: name, page: list };
    },
    /** The code lookup, then the result screen's row. */
    async lookup(fault) {
      const c = await nextCoupon();
      await lookup.getByTestId('abrogation-menu-code').fill(c.publicCode);
      await lookup.getByTestId('abrogation-menu-search').click();
      const field = lookup.getByTestId(`abrogation-result-field-${c.publicCode}`);
      await field.waitFor({ timeout: 20_000 });
      await field.click();
      await field.fill(c.uniqueCode);
      await faultsFor(fault, VOID_TRUE);
      const before = await bannerNow(lookup);
      await field.press('Enter');
      const b = await bannerAfter(lookup, before);
      const name = await shot(lookup, `lookup-${fault}`);
      if (await lookup.getByTestId('abrogation-result').isVisible()) {
        await lookup.keyboard.press('Escape');
      }
      await lookup.getByTestId('abrogation-menu').waitFor({ timeout: 20_000 });
      return { code: c.publicCode, told: toldOf(b.text), text: b.text, shot: name, page: lookup };
    },
    /** A hardware scanner on the deal list: the QR screen opens with the read and voids it. */
    async qr(fault) {
      const c = await nextCoupon();
      await faultsFor(fault, VOID);
      const since = Date.now();
      await burst(qr, `${c.publicCode}*${c.uniqueCode}`);
      const told = await qrOutcome(qr, since);
      const name = await shot(qr, `qr-${fault}`);
      await leaveQr(qr);
      return { code: c.publicCode, ...told, shot: name, page: qr };
    },
    /** The desk's scan field, a QR text. */
    async deskQr(fault) {
      const c = await nextCoupon();
      await faultsFor(fault, VOID);
      await desk.keyboard.type(`${c.publicCode}*${c.uniqueCode}`);
      await desk.keyboard.press('Enter');
      const told = await deskOutcome(desk, c.publicCode);
      return {
        code: c.publicCode,
        ...told,
        shot: await shot(desk, `desk-qr-${fault}`),
        page: desk,
      };
    },
    /** The desk's scan field, the public code, then the unique code typed. */
    async deskTyped(fault) {
      const c = await nextCoupon();
      await desk.keyboard.type(c.publicCode, { delay: 60 });
      await desk.keyboard.press('Enter');
      await desk.getByTestId('desk-result-found').waitFor({ timeout: 20_000 });
      await faultsFor(fault, VOID_TRUE);
      await desk.keyboard.type(c.uniqueCode, { delay: 60 });
      await desk.keyboard.press('Enter');
      const told = await deskOutcome(desk, c.publicCode);
      return {
        code: c.publicCode,
        ...told,
        shot: await shot(desk, `desk-typed-${fault}`),
        page: desk,
      };
    },
  };

  async function burst(page, text) {
    await page.evaluate(
      `for (const k of [...${JSON.stringify(text)}, 'Enter'])
         window.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));`,
    );
  }
  async function qrOutcome(page, since) {
    const handle = await page.waitForFunction(
      ([t, resolved]) => {
        const band = document.querySelector('[data-testid^="qr-band-"]');
        if (band) {
          const id = band.getAttribute('data-testid');
          const text = document.querySelector('[data-testid="qr-error"]')?.textContent ?? '';
          return { band: id, text };
        }
        const el = document.querySelector(
          '[data-testid="banner-success"], [data-testid="banner-error"]',
        );
        const text = el?.textContent ?? '';
        return el && text && !new RegExp(resolved).test(text) && Date.now() >= t
          ? { band: el.getAttribute('data-testid'), text }
          : false;
      },
      [since, RESOLVED.source],
      { timeout: 25_000 },
    );
    const { band, text } = await handle.jsonValue();
    const told =
      band === 'qr-band-voided' || band === 'banner-success'
        ? 'voided'
        : band === 'qr-band-unconfirmed'
          ? 'unconfirmed'
          : 'failed';
    return { told, text: text || band };
  }
  async function leaveQr(page) {
    for (let i = 0; i < 4; i++) {
      if (
        !(await page.getByTestId('qr-screen').count()) &&
        (await page.getByTestId('deal-open-101').isVisible())
      )
        return;
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
    }
  }
  async function deskOutcome(page, code) {
    const handle = await page.waitForFunction(
      (c) => {
        const panel = document.querySelector('[data-testid^="desk-result-"][role="status"]');
        const tone = panel?.getAttribute('data-testid')?.slice('desk-result-'.length);
        const shown = panel?.querySelector('[data-testid="desk-result-code"]')?.textContent;
        if (!tone || shown !== c || tone === 'found' || tone === 'idle') return false;
        const title = panel.querySelector('[data-testid="desk-result-title"]')?.textContent ?? '';
        return { tone, title };
      },
      code,
      { timeout: 25_000 },
    );
    const { tone, title } = await handle.jsonValue();
    return {
      told: tone === 'voided' ? 'voided' : tone === 'unconfirmed' ? 'unconfirmed' : 'failed',
      text: title,
    };
  }

  const started = Date.now();
  for (let round = 0; round < rounds; round++) {
    for (const fault of FAULTS) {
      for (const [where, play] of Object.entries(surfaces)) {
        if (only && !only.includes(where)) continue;
        const at = Date.now();
        try {
          const r = await play(fault);
          played.push({ where, fault, at, ...r });
        } catch (error) {
          played.push({
            where,
            fault,
            at,
            code: null,
            told: 'none',
            text: String(error).slice(0, 120),
          });
        }
        await sandbox.clearFaults();
      }
    }
  }

  // Scans in a row while a voiding is out: two on the desk 300 ms apart, three on the QR screen.
  const inRow = [];
  for (let i = 0; i < 2; i++) {
    const [a, b] = [await nextCoupon(), await nextCoupon()];
    await sandbox.fault({ endpoint: VOID, mode: 'delay', ms: 1000 });
    await desk.keyboard.type(`${a.publicCode}*${a.uniqueCode}`);
    await desk.keyboard.press('Enter');
    await desk.waitForTimeout(300);
    await desk.keyboard.type(`${b.publicCode}*${b.uniqueCode}`);
    await desk.keyboard.press('Enter');
    for (const c of [a, b]) {
      const told = await deskOutcome(desk, c.publicCode).catch(() => null);
      // The first one's panel may already have given way to the second: the scan list keeps it.
      const listed = await desk
        .locator('[data-testid="desk-scan-code"]', { hasText: c.publicCode })
        .count();
      inRow.push({
        where: 'desk',
        code: c.publicCode,
        told: told?.told ?? (listed ? 'listed' : 'none'),
      });
    }
  }
  {
    const cs = [await nextCoupon(), await nextCoupon(), await nextCoupon()];
    await sandbox.fault({ endpoint: VOID, mode: 'delay', ms: 800 });
    await burst(qr, `${cs[0].publicCode}*${cs[0].uniqueCode}`);
    await qr.getByTestId('qr-screen').waitFor();
    for (const c of cs.slice(1)) {
      await qr.waitForTimeout(300);
      await burst(qr, `${c.publicCode}*${c.uniqueCode}`);
    }
    await qr
      .waitForFunction(
        (n) => (document.querySelector('[data-testid="qr-earlier"]')?.children.length ?? 0) >= n,
        2,
        {
          timeout: 30_000,
        },
      )
      .catch(() => undefined);
    await shot(qr, 'qr-three-in-a-row');
    for (const c of cs) {
      const requests = (await sandbox.requests(VOID)).filter(
        (r) => r.body?.data?.coupon_code === c.publicCode,
      ).length;
      inRow.push({ where: 'qr', code: c.publicCode, told: requests > 0 ? 'sent' : 'none' });
    }
    await leaveQr(qr);
  }

  // The app's own re-checks run for a minute after each unconfirmed outcome.
  const last = Math.max(...played.map((p) => p.at));
  await new Promise((r) => setTimeout(r, Math.max(0, last + 75_000 - Date.now())));

  const facts = new Map((await sandbox.coupons(101)).map((c) => [c.publicCode, c]));
  const requests = [...(await sandbox.requests(VOID)), ...(await sandbox.requests(VOID_TRUE))];
  const sentFor = (code) => requests.filter((r) => r.body?.data?.coupon_code === code).length;
  // What each page's void log now holds: voided, still unconfirmed, or gone (not voided).
  const logOf = new Map();
  for (const page of [list, lookup, qr, desk])
    logOf.set(
      page,
      JSON.parse(await page.evaluate(() => localStorage.getItem('counter.voidLog') ?? '[]')),
    );

  const rows = played.map((p) => {
    const used = p.code ? facts.get(p.code)?.used === true : false;
    const entry = p.code
      ? (logOf.get(p.page) ?? []).find((e) => e.publicCode === p.code.toUpperCase())
      : undefined;
    const resolvedTo =
      p.told !== 'unconfirmed'
        ? null
        : entry === undefined
          ? 'notVoided'
          : entry.state === undefined
            ? 'voided'
            : null;
    return { ...p, used, sent: p.code ? sentFor(p.code) : 0, resolvedTo };
  });

  const count = (f) => rows.filter(f).length;
  const table = {
    voidings: rows.length + inRow.length,
    'told voided': count((r) => r.told === 'voided'),
    'told failed/refused': count((r) => r.told === 'failed'),
    'told unconfirmed': count((r) => r.told === 'unconfirmed'),
    'not told (no outcome)': count((r) => r.told === 'none'),
    'wrong successes': count((r) => r.told === 'voided' && !r.used),
    'wrong failures': count((r) => r.told === 'failed' && r.used),
    'unconfirmed, service did void': count((r) => r.told === 'unconfirmed' && r.used),
    'unconfirmed, service did not void': count((r) => r.told === 'unconfirmed' && !r.used),
    'unconfirmed resolved (re-check)': count((r) => r.told === 'unconfirmed' && r.resolvedTo),
    'resolved wrongly': count((r) => r.resolvedTo && (r.resolvedTo === 'voided') !== r.used),
    'extra requests sent by the app': rows
      .filter((r) => r.fault !== 'silent')
      .reduce((n, r) => n + Math.max(0, r.sent - 1), 0),
    "browser's own resends (silent close)": rows
      .filter((r) => r.fault === 'silent')
      .reduce((n, r) => n + Math.max(0, r.sent - 1), 0),
    'scans in a row': inRow.length,
    'scans dropped': inRow.filter((r) => r.told === 'none').length,
  };
  console.log(
    `\ncounter shift: ${rounds} rounds, ${((Date.now() - started) / 1000).toFixed(0)} s, ${await loadLine()}`,
  );
  console.table(table);
  const byCell = {};
  for (const r of rows) {
    const key = `${r.where} / ${r.fault}`;
    byCell[key] ??= { told: [], used: 0, resolved: 0 };
    byCell[key].told.push(r.told);
    if (r.used) byCell[key].used += 1;
    if (r.resolvedTo) byCell[key].resolved += 1;
  }
  console.table(
    Object.fromEntries(
      Object.entries(byCell).map(([k, v]) => [
        k,
        {
          told: [...new Set(v.told)].join(','),
          'voided by service': `${v.used}/${v.told.length}`,
          resolved: v.resolved,
        },
      ]),
    ),
  );
  const odd = rows.filter(
    (r) => r.told === 'none' || (r.told === 'voided' && !r.used) || (r.told === 'failed' && r.used),
  );
  for (const r of odd) console.log('  !', r.where, r.fault, r.code, r.told, r.used, r.text);
  console.log(`screenshots: ${shots}`);
} finally {
  await browser.close();
  await sandbox.stop();
}
