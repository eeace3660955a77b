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

test('one address holds at most its cap of connections; others still connect', async () => {
  s = await makeServer({ maxConnectionsPerAddress: 3 });
  const held = await Promise.all([1, 2, 3].map(() => connect(s, '127.0.0.7')));
  try {
    const extra = await connect(s, '127.0.0.7');
    // The one over the cap is closed without an answer.
    expect(await untilClosed(extra)).toBe('');
    const neighbour = await s.call({ method: 'GET', url: '/api/health', from: '127.0.0.8' });
    expect(neighbour.status).toBe(200);

    // A closed connection frees its place once the server has seen it close.
    held.shift()!.destroy();
    let again: number | undefined;
    for (let attempt = 0; attempt < 100 && again === undefined; attempt += 1) {
      again = await s
        .call({ method: 'GET', url: '/api/health', from: '127.0.0.7' })
        .then((res) => res.status)
        .catch(() => new Promise<undefined>((resolve) => setImmediate(() => resolve(undefined))));
    }
    expect(again).toBe(200);
  } finally {
    held.forEach((socket) => socket.destroy());
  }
});
