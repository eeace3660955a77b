import net from 'node:net';

import { makeServer, type TestServer } from './helpers';

let s: TestServer;
afterEach(() => s.close());

/** Opens a socket from a given loopback address; resolves once connected. */
function connect(server: TestServer, from: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: server.port, localAddress: from });
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** What the server sends before it closes the socket. */
const untilClosed = (socket: net.Socket) =>
  new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', () => {});
    socket.once('close', () => resolve(text));
  });

test('a body sent a byte at a time is cut off at the request time-out with 408', async () => {
  s = await makeServer({ requestTimeoutS: 1 });
  const socket = await connect(s, '127.0.0.1');
  const answer = untilClosed(socket);
  socket.write(
    'POST /api/client-auth/send-code HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: application/json\r\nContent-Length: 40\r\n\r\n{',
  );
  // Keep sending slowly until the server gives up on the request.
  const drip = setInterval(() => socket.writable && socket.write(' '), 200);
  try {
    expect(await answer).toMatch(/^HTTP\/1\.1 408/);
  } finally {
    clearInterval(drip);
  }
  // A request that arrives in time is answered as usual.
  const ok = await s.call({ method: 'GET', url: '/api/health' });
  expect(ok.status).toBe(200);
});

test.each([
  ['one address', { maxConnectionsPerAddress: 3 }, ['127.0.0.7', '127.0.0.7', '127.0.0.7']],
  [
    'all addresses together',
    { maxConnections: 3, maxConnectionsPerAddress: 100 },
    ['127.0.0.7', '127.0.0.9', '127.0.0.10'],
  ],
])('%s hold at most the cap of connections', async (_name, caps, from) => {
  s = await makeServer(caps);
  const held = await Promise.all(from.map((address) => connect(s, address)));
  const perAddress = caps.maxConnectionsPerAddress < 100;
  try {
    const extra = await connect(s, from[0]);
    // The one over the cap is closed without an answer.
    expect(await untilClosed(extra)).toBe('');
    const fresh = await connect(s, '127.0.0.8');
    if (perAddress) fresh.destroy();
    else expect(await untilClosed(fresh)).toBe('');
    if (perAddress) {
      const neighbour = await s.call({ method: 'GET', url: '/api/health', from: '127.0.0.8' });
      expect(neighbour.status).toBe(200);
    }

    // A closed connection frees its place once the server has seen it close.
    held.shift()!.destroy();
    let again: number | undefined;
    for (let attempt = 0; attempt < 100 && again === undefined; attempt += 1) {
      again = await s
        .call({ method: 'GET', url: '/api/health', from: from[0] })
        .then((res) => res.status)
        .catch(() => new Promise<undefined>((resolve) => setImmediate(() => resolve(undefined))));
    }
    expect(again).toBe(200);
  } finally {
    held.forEach((socket) => socket.destroy());
  }
});

test('answers a client does not read are ended at the write time-out', async () => {
  s = await makeServer({ writeTimeoutS: 1, requestTimeoutS: 3600 });
  const socket = await connect(s, '127.0.0.1');
  socket.pause();
  const asked = 20_000;
  // Far more answer than the socket buffers hold, asked for at once and never read.
  socket.write('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(asked));
  const open = () =>
    new Promise<number>((resolve) => s.app.server.getConnections((_error, n) => resolve(n)));
  const deadline = Date.now() + 15_000;
  while ((await open()) > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  try {
    expect(await open()).toBe(0);
    // What had been written before the server gave up still arrives, then the socket ends.
    const text = await untilClosed(socket.resume());
    expect(text.match(/HTTP\/1\.1 200/g)?.length ?? 0).toBeLessThan(asked);
  } finally {
    socket.destroy();
  }
  expect((await s.call({ method: 'GET', url: '/api/health' })).status).toBe(200);
}, 20_000);
