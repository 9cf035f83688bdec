// Pictures of the page for the artifacts folder.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

export const artifacts = join(__dirname, '..', 'artifacts');

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  // The start splash stays over the app until its first screen is up, then fades out: a picture
  // of a running app waits for it to go. A page without scripts keeps it: that picture is of it.
  const appRunning = () => document.getElementById('root')?.hasChildNodes() === true;
  if (await page.evaluate(appRunning))
    await page.getByTestId('start-splash').waitFor({ state: 'detached', timeout: 20_000 });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}
