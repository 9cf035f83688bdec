// What the journeys share, by concern in helpers/; journeys import it from here.
export * from './helpers/accounts';
export * from './helpers/browser';
export * from './helpers/build';
export * from './helpers/journeyEnv';
export * from './helpers/sandbox';
export * from './helpers/screenshots';
export * from './helpers/waits';
