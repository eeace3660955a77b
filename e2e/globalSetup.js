const net = require('node:net');
const path = require('node:path');
const fs = require('node:fs');

const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(ROOT, 'e2e', 'web-build');
const PORT_FILE = path.join(OUT_DIR, '.port');

function isFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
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

// The origin is baked into the export, so the previous port is reused while it is free to skip a rebuild.
module.exports = async function globalSetup() {
  const previous = fs.existsSync(PORT_FILE) ? Number(fs.readFileSync(PORT_FILE, 'utf8')) : 0;
  const port = previous && (await isFree(previous)) ? previous : await freePort();
  const { ensureWebBuild } = await import('../scripts/webBuild.mjs');
  ensureWebBuild({
    outDir: OUT_DIR,
    quiet: true,
    env: {
      EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}`,
      EXPO_PUBLIC_MAP_STYLE_URL: '',
      EXPO_PUBLIC_USE_MOCK_LOCATION: 'true',
    },
  });
  fs.writeFileSync(PORT_FILE, String(port));
  process.env.E2E_PORT = String(port);
  process.env.E2E_WEB_DIST = OUT_DIR;
};
