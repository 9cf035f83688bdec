import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The repository root, so settings resolve the same wherever the process was started. */
export const repoRoot = resolve(__dirname, '..', '..');

/**
 * The service account's Authorization header value. The app reads the same variable with the same
 * fallback, so the two always agree.
 */
export function configuredAuth(env: NodeJS.ProcessEnv = process.env): string {
  if (env.EXPO_PUBLIC_AUTH) return env.EXPO_PUBLIC_AUTH;
  const file = resolve(repoRoot, 'config', 'defaults.json');
  const defaults = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const value = defaults.EXPO_PUBLIC_AUTH;
  if (typeof value !== 'string' || value === '') {
    throw new Error(`EXPO_PUBLIC_AUTH is not set and ${file} holds no default`);
  }
  return value;
}

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  webRoot: string;
  control: boolean;
  logger: boolean;
  auth: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad PORT: ${env.PORT}`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: resolve(repoRoot, env.SANDBOX_DB || 'sandbox/data/sandbox.db'),
    webRoot: resolve(repoRoot, env.SANDBOX_WEB_ROOT || 'dist'),
    control: env.SANDBOX_CONTROL === '1',
    logger: env.SANDBOX_LOG === '1',
    auth: configuredAuth(env),
  };
}
