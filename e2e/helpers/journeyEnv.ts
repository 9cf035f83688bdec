// One sandbox and one browser per journey file.
import { after, before, beforeEach } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { Sandbox } from './sandbox';

export interface JourneyEnv {
  sandbox: Sandbox;
  browser: Browser;
}

/**
 * One sandbox and one browser for the journeys of a file, each journey on a fresh default seed (a
 * reset also clears the faults and the recorded requests). The fields are set once the file's
 * `before` hook has run, so read them inside the journeys.
 */
export function journeyEnv(): JourneyEnv {
  const env = {} as JourneyEnv;
  before(async () => {
    env.sandbox = await Sandbox.start();
    env.browser = await launchBrowser();
  });
  after(async () => {
    await env.browser?.close();
    await env.sandbox?.stop();
  });
  beforeEach(async () => {
    await env.sandbox.reset('default');
  });
  return env;
}
