// What the benchmarks share: they run under tsx (the sandbox and the journeys' helpers are
// TypeScript), from the repository's root, with numeric `--name value` options.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Starts the calling script again under tsx's loader unless it already runs under it. */
export function runUnderTsx() {
  if (process.env.BENCH_UNDER_TSX) return;
  const child = spawnSync(process.execPath, ['--import', 'tsx', ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_UNDER_TSX: '1' },
  });
  process.exit(child.status ?? 1);
}

/** A positive number given as `--name value` on the command line, else `fallback`. */
export function option(name, fallback) {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  return at >= 0 && Number(args[at + 1]) > 0 ? Number(args[at + 1]) : fallback;
}

/** Nearest-rank percentile: of 20 samples, p50 is the 10th and p95 the 19th smallest. */
export function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.max(0, Math.ceil((p / 100) * s.length) - 1)];
}

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Readies a browser benchmark, from the repository's root: Chromium found (Debian's installed
 * when missing) and the web app built into `dist` unless it is up to date there, or the export
 * named by `--dist` taken as it is.
 */
export async function prepareWebBench(dist) {
  process.chdir(repo);
  // `--dist <folder>`: measure an export made earlier (an older commit's, say) as it stands.
  const args = process.argv.slice(2);
  const given = args.includes('--dist') ? args[args.indexOf('--dist') + 1] : undefined;
  process.env.WEB_DIST ??= given ?? dist;
  if (given) {
    const { findChromium } = await import('../chromium.mjs');
    process.env.CHROMIUM_PATH ??= findChromium({ install: true });
    return;
  }
  // Read only now: the build module takes its output folder from WEB_DIST when loaded.
  const { buildWeb } = await import('../build-web.mjs');
  const { findChromium } = await import('../chromium.mjs');
  process.env.CHROMIUM_PATH ??= findChromium({ install: true });
  buildWeb();
}

const VSYNC_MS = 1000 / 60;
// At 60 Hz three steps measure 50.0 ms ± 0.1: count as over 50 ms only what took more than three.
const OVER_LONG_MS = 50 + VSYNC_MS / 2;
const DROPPED_MS = 1.5 * VSYNC_MS;

/**
 * Figures over the per-frame records of a list benchmark (`interval`, the `cards` in the DOM, the
 * share of the viewport they `cover`): ">1 step" (`dropped`) counts frames over 25 ms, `over50`
 * those over three steps.
 */
export function frameStats(frames) {
  const intervals = frames.map((f) => f.interval);
  const cards = frames.map((f) => f.cards);
  return {
    frames: frames.length,
    p50: percentile(intervals, 50),
    p95: percentile(intervals, 95),
    longest: Math.max(...intervals),
    over50: intervals.filter((x) => x > OVER_LONG_MS).length,
    dropped: intervals.filter((x) => x > DROPPED_MS).length,
    cardsMax: Math.max(...cards),
    cardsP50: percentile(cards, 50),
    coverMin: Math.min(...frames.map((f) => f.cover)),
    under50: frames.filter((f) => f.cover < 0.5).length,
  };
}

/** `median (min–max)` of samples, rounded to `digits` decimals. */
export function spread(xs, digits = 0) {
  const f = (x) => x.toFixed(digits);
  return `${f(median(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;
}

/** The machine's load average, printed beside every set of figures: the machine is shared. */
export async function loadLine() {
  const { loadavg, cpus } = await import('node:os');
  const [one, five, fifteen] = loadavg().map((x) => x.toFixed(2));
  return `load average ${one} ${five} ${fifteen} on ${cpus().length} cores`;
}

/** The CPU slowdown a benchmark ran at, printed with its figures: 1× is the machine's own speed. */
export const cpuLine = (rate) => (rate > 1 ? `CPU ${rate}× slower` : 'CPU 1× (not slowed down)');

/** "met" or "missed", for a figure printed against its target. */
export const verdict = (ok) => (ok ? 'met' : 'missed');
