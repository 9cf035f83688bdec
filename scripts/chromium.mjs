// Finds Debian's Chromium (PATH or CHROMIUM_PATH); as root on Debian it installs it when missing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '';
  }
}

export function findChromium({ install = false } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  const found = onPath('chromium') || onPath('chromium-browser');
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (install && isRoot && existsSync('/etc/debian_version')) {
    console.log("Chromium is missing: installing Debian's chromium package…");
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      {
        stdio: 'inherit',
      },
    );
    return onPath('chromium');
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * poppler-utils, with which the report journey turns the printed PDF into PNG pages: installed as
 * root on Debian when missing; elsewhere the journey skips that step and says so.
 */
export function ensurePoppler() {
  if (onPath('pdftoppm')) return true;
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log("pdftoppm is missing: installing Debian's poppler-utils package…");
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq poppler-utils',
      { stdio: 'inherit' },
    );
    return Boolean(onPath('pdftoppm'));
  }
  return false;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(findChromium({ install: true }));
}
