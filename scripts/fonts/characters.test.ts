import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';
import ts from 'typescript';

import characters from './characters.json';

const repo = join(__dirname, '..', '..');

function inSet(c: number): boolean {
  return characters.ranges.some(([from, to]) => c >= parseInt(from, 16) && c <= parseInt(to, 16));
}

// seedDoc writes the sandbox's Markdown notes, which no screen shows.
const notDrawn = /\.test\.tsx?$|seedDoc\.ts$/;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !notDrawn.test(name) ? [path] : [];
  });
}

/** The texts of a source file: its string and template literals and its JSX text, not comments. */
function textsOf(file: string): string[] {
  const scanner = ts.createScanner(
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('x') ? ts.LanguageVariant.JSX : ts.LanguageVariant.Standard,
    readFileSync(file, 'utf8'),
  );
  const texts: string[] = [];
  for (let kind = scanner.scan(); kind !== ts.SyntaxKind.EndOfFileToken; kind = scanner.scan()) {
    if (
      kind === ts.SyntaxKind.StringLiteral ||
      kind === ts.SyntaxKind.NoSubstitutionTemplateLiteral ||
      kind === ts.SyntaxKind.TemplateHead ||
      kind === ts.SyntaxKind.JsxText
    )
      texts.push(scanner.getTokenValue());
  }
  return texts;
}

// The app's own texts and the sandbox's demo data (what the service sends) are drawn in the
// subset faces: a character outside the set would show in a fallback face or as a box.
describe('font subset', () => {
  it.each([
    ['the app', 'src'],
    ['the sandbox data', 'sandbox/src'],
  ])('covers every character of %s', (_name, dir) => {
    const missing = new Map<string, string>();
    for (const file of sources(join(repo, dir))) {
      for (const ch of textsOf(file).join('')) {
        const c = ch.codePointAt(0) as number;
        if (c < 0x80 || c === 0xfeff || inSet(c)) continue;
        missing.set(`U+${c.toString(16).toUpperCase().padStart(4, '0')} ${ch}`, file);
      }
    }
    expect(Object.fromEntries(missing)).toEqual({});
  });
});
