import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { makeServer, type TestServer } from './helpers';

const ROOT = path.resolve(__dirname, '..', '..');

describe('web export at the root', () => {
  let s: TestServer;
  beforeAll(async () => {
    // A root under a dot folder (a build cache) must serve like any other.
    const dist = path.join(mkdtempSync(path.join(tmpdir(), 'web-')), '.cache', 'dist');
    mkdirSync(dist, { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><div id="root">app</div>');
    mkdirSync(path.join(dist, '_expo'));
    writeFileSync(path.join(dist, '_expo', 'bundle.js'), 'console.log(1)');
    writeFileSync(path.join(dist, '.build-stamp'), 'source-hash-1234');
    mkdirSync(path.join(dist, '.cache'));
    writeFileSync(path.join(dist, '.cache', 'state.json'), '{"secret":1}');
    s = await makeServer({ webDist: dist, expoDevOrigin: 'http://localhost:8081' });
  });
  afterAll(() => s.close());

  test.each([
    ['/', 'text/html', 'id="root"'],
    ['/cars/add', 'text/html', 'id="root"'],
    ['/bookings/abc/payment?x=1', 'text/html', 'id="root"'],
    ['/centres/3f2c9a1e-5b7d-4c8e-9f10-a1b2c3d4e5f6', 'text/html', 'id="root"'],
    ['/_expo/bundle.js', 'javascript', 'console.log(1)'],
  ])('GET %s serves the app', async (url, type, content) => {
    const res = await s.call({ method: 'GET', url });
    expect(res.status).toBe(200);
    expect(String(res.headers['content-type'])).toContain(type);
    expect(res.body).toContain(content);
  });

  test.each([
    ['GET', '/api/nothing-here'],
    ['POST', '/somewhere'],
    ['GET', '/api/auth/me'],
    ['POST', '/api/roles'],
  ])('%s %s is a JSON 404, not the app', async (method, url) => {
    const res = await s.call({ method, url });
    expect(res.status).toBe(404);
    expect(res.body).toMatchObject({ statusCode: 404, error: 'Not Found' });
  });

  test.each(['/.build-stamp', '/.cache/state.json', '/_expo/../.build-stamp', '/%2ebuild-stamp'])(
    'the build’s own file %s is not served',
    async (url) => {
      const res = await s.call({ method: 'GET', url });
      expect(res.status).toBe(404);
      expect(String(res.body)).not.toMatch(/source-hash|secret|id="root"/);
    },
  );

  test('hello and health', async () => {
    expect((await s.call({ method: 'GET', url: '/api' })).body).toEqual({
      data: expect.any(String),
    });
    expect((await s.call({ method: 'GET', url: '/api/health' })).body).toMatchObject({
      status: 'ok',
    });
  });

  test('a preflight from the Expo development server is allowed for the API', async () => {
    const res = await s.call({
      method: 'OPTIONS',
      url: '/api/clients/me',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-headers']).toContain('Authorization');
  });
});

function runMain(env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: {
        PATH: process.env.PATH ?? '',
        DB_PATH: ':memory:',
        WEB_DIST: '',
        ...env,
      } as unknown as NodeJS.ProcessEnv,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => {
      stdout += d;
      if (stdout.includes('Server ready at')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (d) => (stderr += d));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('main entry', () => {
  test('prints the address it listens on', async () => {
    const { stdout } = await runMain({ PORT: '0' });
    expect(stdout).toMatch(/Server ready at http:\/\/127\.0\.0\.1:\d+/);
  });

  test('a bad setting stops it with one line and a non-zero exit', async () => {
    const { code, stderr } = await runMain({ PORT: 'eighty' });
    expect(code).not.toBe(0);
    expect(stderr.trim()).toBe('Bad setting: PORT must be a whole number, got "eighty"');
  });

  test('a taken port stops it with one line and a non-zero exit', async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    const port = (blocker.address() as { port: number }).port;
    try {
      const { code, stderr } = await runMain({ PORT: String(port) });
      expect(code).toBe(1);
      expect(stderr).toContain(`Port ${port} on 127.0.0.1 is already in use`);
      expect(
        stderr
          .trim()
          .split('\n')
          .filter((l) => !l.startsWith('{')),
      ).toHaveLength(1);
    } finally {
      blocker.close();
    }
  });
});

describe('file database', () => {
  test('a restart keeps clients, sessions and cars, and seeds only once', async () => {
    const dbPath = path.join(mkdtempSync(path.join(tmpdir(), 'db-')), 'dev.sqlite');
    const first = await makeServer({ dbPath });
    const { accessToken } = await first.register();
    const car = await first.addCar(accessToken);
    const centres = first.db.prepare('SELECT count(*) AS n FROM service_centers').get();
    await first.close();

    const second = await makeServer({ dbPath });
    try {
      const res = await second.call({
        method: 'GET',
        url: `/api/clients/me/cars/${car.uuid}`,
        token: accessToken,
      });
      expect(res.status).toBe(200);
      expect(second.db.prepare('SELECT count(*) AS n FROM service_centers').get()).toEqual(centres);
    } finally {
      await second.close();
    }
  });
});
