// What the phone's bundle leaves out of the reporting clients, and that the web build and every
// other module resolve as Metro would without it.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const config = require('../metro.config.js');
const stubs = require('../config/metro/sentryUnused.js');

/**
 * A marker object: strict `equal` compares by identity, so getting this very object back proves
 * that the config handed the request on to Metro's resolver and did not build an equal-looking
 * answer itself.
 */
const passedOn = { type: 'sourceFile', filePath: '(resolved by Metro)' };
const context = { resolveRequest: () => passedOn };
const resolve = (name, platform) => config.resolver.resolveRequest(context, name, platform);

test('the replay and feedback parts become stand-ins on the phone only', () => {
  for (const name of [
    '@sentry-internal/replay',
    '@sentry-internal/replay-canvas',
    '@sentry-internal/feedback',
  ]) {
    // Only the end of the path is matched, because the part before it depends on where the
    // repository lies.
    assert.match(resolve(name, 'android').filePath, /config\/metro\/sentryUnused\.js$/);
    assert.equal(resolve(name, 'web'), passedOn);
  }
  assert.match(resolve('posthog-react-native', 'android').filePath, /posthog-rn\.js$/);
  assert.equal(resolve('posthog-react-native', 'web'), passedOn);
  // The Sentry client itself must pass through on the phone too: only its listed parts are
  // replaced, not everything under a similar name.
  for (const name of ['@sentry/react-native', 'react-native', './App'])
    assert.equal(resolve(name, 'android'), passedOn);
});

test('the stand-ins give integrations that do nothing, in the shapes the reporter builds', () => {
  // This one is a factory: it takes options and returns the function that makes the integration,
  // hence the extra call in the list below.
  const feedback = stubs.buildFeedbackIntegration({ lazyLoadIntegration: () => null });
  for (const integration of [
    stubs.replayIntegration(),
    stubs.replayCanvasIntegration(),
    feedback(),
  ])
    assert.equal(typeof integration.name, 'string');
  assert.equal(stubs.getReplay(), undefined);
  assert.equal(stubs.getFeedback(), undefined);
});
