import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { makeServer, type TestServer } from './helpers';

const SCRIPT = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const WORKER = '/maplibre-gl-worker-6.17.0.mjs';
const STYLESHEET = '/maplibre-gl-6.17.0.css';
const SOURCE = `console.log(${JSON.stringify('x'.repeat(4000))});`;

// Raw HTTP, since the usual client unpacks bodies and drops the encoding header.
function get(url: string, acceptEncoding: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('web export with compressed twins', () => {
  let s: TestServer;
  beforeAll(async () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'web-'));
    writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    const script = path.join(dist, SCRIPT);
    mkdirSync(path.dirname(script), { recursive: true });
    writeFileSync(script, SOURCE);
    writeFileSync(`${script}.br`, brotliCompressSync(SOURCE));
    writeFileSync(`${script}.gz`, gzipSync(SOURCE));
    const worker = path.join(dist, WORKER);
    writeFileSync(worker, SOURCE);
    writeFileSync(`${worker}.br`, brotliCompressSync(SOURCE));
    const sheet = path.join(dist, STYLESHEET);
    writeFileSync(sheet, SOURCE);
    writeFileSync(`${sheet}.br`, brotliCompressSync(SOURCE));
    writeFileSync(path.join(dist, 'favicon.ico'), 'icon');
    s = await makeServer({ webDist: dist });
  });
  afterAll(() => s.close());

  test.each([
    [SCRIPT, 'br, gzip', 'br'],
    [SCRIPT, 'gzip', 'gzip'],
    [SCRIPT, 'identity', undefined],
    [WORKER, 'br, gzip', 'br'],
    [STYLESHEET, 'br, gzip', 'br'],
  ])(
    'a browser asking %s with %s gets it as %s, kept for good',
    async (file, accepted, encoding) => {
      const res = await get(s.url + file, accepted);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.body.length).toBeLessThan(encoding ? SOURCE.length / 10 : SOURCE.length + 1);
    },
  );

  test('the favicon is kept for a day', async () => {
    const res = await get(`${s.url}/favicon.ico`, 'br, gzip');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
  });

  test.each(['/', '/cars/add'])('the page at %s is checked anew on every load', async (url) => {
    const res = await get(s.url + url, 'br, gzip');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});
