// The demo: build the web app when its sources changed, then serve it with the sandbox service.
import { spawn } from 'node:child_process';

import { buildWeb } from './build-web.mjs';

buildWeb();
const child = spawn('npx', ['tsx', 'sandbox/src/main.ts'], {
  stdio: 'inherit',
  env: { SANDBOX_CONTROL: '1', ...process.env },
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
