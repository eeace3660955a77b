// One command from a fresh clone: build the web app if needed, then serve it with the API.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT, ensureWebBuild } from './webBuild.mjs';

const webDist = path.join(ROOT, 'dist');
try {
  ensureWebBuild({ outDir: webDist });
} catch (error) {
  console.error(`npm start: ${error.message}`);
  process.exit(1);
}

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { WEB_DIST: webDist, ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
