// Writes the counter's three outcome sounds as small WAV files (16 kHz, 8-bit mono): a rising
// two-note chime for a voiding that went through, a low double buzz for a refusal or a failure,
// and three even mid notes, a question, for a voiding whose outcome is not confirmed yet.
// Deterministic, so a rebuild is byte-identical: `node scripts/sounds/build.mjs`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 16000;

/** Samples in -1..1 for a list of [frequency (0 = silence), milliseconds, wave] notes. */
function render(notes) {
  const out = [];
  for (const [freq, ms, wave = 'sine'] of notes) {
    const n = Math.round((RATE * ms) / 1000);
    for (let i = 0; i < n; i++) {
      const t = i / RATE;
      // 5 ms attack, release over the last 40% of the note: no clicks at the edges.
      const env = Math.min(1, i / (RATE * 0.005), (n - i) / (n * 0.4));
      const phase = 2 * Math.PI * freq * t;
      const s = wave === 'square' ? Math.sign(Math.sin(phase)) * 0.5 : Math.sin(phase);
      out.push(freq === 0 ? 0 : s * env * 0.8);
    }
  }
  return out;
}

function wav(samples) {
  const data = Buffer.from(samples.map((s) => Math.round(128 + 127 * s)));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const dir = join(import.meta.dirname, '../../src/counter/sounds');
writeFileSync(
  join(dir, 'success.wav'),
  wav(
    render([
      [988, 90],
      [1319, 160],
    ]),
  ),
);
writeFileSync(
  join(dir, 'failure.wav'),
  wav(
    render([
      [196, 150, 'square'],
      [0, 70],
      [196, 200, 'square'],
    ]),
  ),
);
writeFileSync(
  join(dir, 'unconfirmed.wav'),
  wav(
    render([
      [659, 110],
      [0, 60],
      [659, 110],
      [0, 60],
      [659, 110],
    ]),
  ),
);
console.log('sounds written to', dir);
