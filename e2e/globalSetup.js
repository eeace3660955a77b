const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(ROOT, 'e2e', 'web-build');
const LOCK_DIR = `${OUT_DIR}.lock`;
const LOCK_WAIT_MS = 15 * 60 * 1000;

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// Runs share one build directory and port; a second run waits instead of rebuilding under the first.
async function acquireLock() {
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      fs.mkdirSync(LOCK_DIR);
      fs.writeFileSync(path.join(LOCK_DIR, 'pid'), String(process.pid));
      return;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      let holder = 0;
      try {
        holder = Number(fs.readFileSync(path.join(LOCK_DIR, 'pid'), 'utf8'));
      } catch {
        // the holder has not written its pid yet
      }
      if (holder && !alive(holder)) {
        fs.rmSync(LOCK_DIR, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline)
        throw new Error(`browser tests: ${LOCK_DIR} is held by pid ${holder}`);
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// The export carries no server origin: it talks to the origin it is served from, on any port.
async function globalSetup() {
  fs.mkdirSync(path.dirname(OUT_DIR), { recursive: true });
  await acquireLock();
  const port = await freePort();
  const { ensureWebBuild } = await import('../scripts/webBuild.mjs');
  ensureWebBuild({
    outDir: OUT_DIR,
    quiet: true,
    env: {
      EXPO_PUBLIC_API_BASE_URL: '',
      EXPO_PUBLIC_MAP_STYLE_URL: '',
      EXPO_PUBLIC_USE_MOCK_LOCATION: 'true',
    },
  });
  process.env.E2E_PORT = String(port);
  process.env.E2E_WEB_DIST = OUT_DIR;
}

function releaseLock() {
  try {
    if (Number(fs.readFileSync(path.join(LOCK_DIR, 'pid'), 'utf8')) === process.pid) {
      fs.rmSync(LOCK_DIR, { recursive: true, force: true });
    }
  } catch {
    // already released
  }
}

module.exports = globalSetup;
module.exports.releaseLock = releaseLock;
