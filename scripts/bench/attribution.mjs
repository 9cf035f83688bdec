// What a bundle is made of: its bytes attributed to the source files through its source map,
// grouped by package (node_modules) or by folder (the app's own code), largest first.
//
//   node scripts/bench/attribution.mjs <bundle.js>[,<bundle.js>…] [--depth 1] [--top 40]
//
// `--depth 2` splits packages and folders one level further (react-native-web/dist/exports, …).
import { readFileSync } from 'node:fs';

import { SourceMapConsumer } from 'source-map-js';

import { option } from './harness.mjs';

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** Bytes per source file of one bundle: each mapping owns the columns up to the next one. */
export function bytesPerSource(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  const add = (source, n) => sizes.set(source, (sizes.get(source) ?? 0) + n);
  let prev = null;
  new SourceMapConsumer(map).eachMapping((m) => {
    if (prev)
      add(
        prev.source ?? '(unmapped)',
        prev.generatedLine === m.generatedLine
          ? m.generatedColumn - prev.generatedColumn
          : lines[prev.generatedLine - 1].length - prev.generatedColumn,
      );
    prev = m;
  });
  if (prev)
    add(prev.source ?? '(unmapped)', lines[prev.generatedLine - 1].length - prev.generatedColumn);
  return sizes;
}

/** The group a source belongs to: `pkg[/sub…]` for a package, `src/folder…` for the app's code. */
export function groupOf(source, depth) {
  const inModules = source.lastIndexOf('node_modules/');
  if (inModules >= 0) {
    const parts = source.slice(inModules + 'node_modules/'.length).split('/');
    const name = parts[0].startsWith('@') ? 2 : 1;
    return parts.slice(0, name + depth - 1).join('/');
  }
  const parts = source.replace(/^.*?\/(src|app|index\.ts)/, '$1').split('/');
  return parts.slice(0, depth + 1).join('/');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = process.argv[2]?.split(',') ?? [];
  if (!files.length) throw new Error('give the bundle file(s) whose .map lies beside them');
  const depth = option('--depth', 1);
  const top = option('--top', 40);
  const groups = new Map();
  let total = 0;
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    total += Buffer.byteLength(code);
    for (const [source, n] of bytesPerSource(code, map)) {
      const g = groupOf(source, depth);
      groups.set(g, (groups.get(g) ?? 0) + n);
    }
  }
  console.log(`${files.length} file(s), ${kb(total)}`);
  for (const [g, n] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`${kb(n).padStart(10)} ${((100 * n) / total).toFixed(1).padStart(5)} %  ${g}`);
}
