/*
 * Gives the client tests a real HTTP endpoint whose answers they can script. Each request is read
 * to its end, added to a shared list and handed to the current handler, which writes the response.
 * Tests swap the handler and read the list, and a reset between tests restores both.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type ReceivedRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Reply = (request: ReceivedRequest, res: http.ServerResponse) => void;

export type LoopbackServer = {
  origin: string;
  received: ReceivedRequest[];
  /** Replaces how the server answers from now on. */
  reply(handler: Reply): void;
  /** Forgets received requests and goes back to answering `{ ok: true }`. */
  reset(): void;
  close(): Promise<void>;
};

export const sendJson = (
  res: http.ServerResponse,
  status: number,
  body: unknown,
  statusText?: string,
): void => {
  res.statusCode = status;
  if (statusText !== undefined) res.statusMessage = statusText;
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify(body));
};

const answerOk: Reply = (_request, res) => sendJson(res, 200, { ok: true });

/** A plain HTTP server on 127.0.0.1 that records every request it gets, for the client tests. */
export async function startLoopbackServer(): Promise<LoopbackServer> {
  const received: ReceivedRequest[] = [];
  let handler = answerOk;

  const server = http.createServer((req, res) => {
    // Decoded only once joined, since a multi-byte character may be split between two chunks.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      handler(request, res);
    });
  });

  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    reply(next) {
      handler = next;
    },
    reset() {
      // Emptied in place because callers hold this same array through received.
      received.length = 0;
      handler = answerOk;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close() waits for open connections, so an unanswered request would keep it pending
        // unless cut first.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
