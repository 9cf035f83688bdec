/*
 * Starts the sandbox from the environment's settings, prints how to sign in, and shuts down on a
 * signal.
 */
import { readSettings } from './config';
import { DEMO, OTHER } from './seed/people';
import { buildServer } from './server';

async function main(): Promise<void> {
  const settings = readSettings();
  const server = buildServer({
    dbPath: settings.dbPath,
    webRoot: settings.webRoot,
    control: settings.control,
    auth: settings.auth,
    logger: settings.logger,
    // The demo has no SMS gateway: the code goes to this console instead.
    onOtp: (mobile, code) => process.stdout.write(`کد ورود یک‌بار مصرف برای ${mobile}: ${code}\n`),
  });
  await server.listen({ port: settings.port, host: settings.host });
  const address = server.server.address();
  // With port 0 the system picks a free port, so the real one is read back after listening.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // A wildcard address is for binding, not for visiting, so localhost is printed instead.
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const signIns = [
    `Tolvar sandbox: http://${shown}:${port}/ (API under /api/, database ${settings.dbPath})`,
    `  demo merchant: ${DEMO.email} / ${DEMO.password}`,
    `  or by mobile:  ${DEMO.mobile} (the one-time code is printed here when requested)`,
    `  second company: ${OTHER.email} / ${OTHER.password}`,
    settings.control ? '  control endpoints: on (loopback only)' : '  control endpoints: off',
  ];
  process.stdout.write(`${signIns.join('\n')}\n`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Registered once per signal, so repeating the same signal falls back to Node's default and
    // ends a slow shutdown.
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}

// A bad setting or a failed listen ends here with exit code 1.
main().catch((error: unknown) => {
  process.stderr.write(`sandbox failed to start: ${(error as Error).message}\n`);
  process.exit(1);
});
