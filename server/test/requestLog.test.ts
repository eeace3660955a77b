/*
 * Captures the server's log lines while a car picture and the payment page are fetched, then
 * checks that neither the picture's key nor the access token got into them.
 */
import { makeServer, type TestServer } from './helpers';

let s: TestServer;
afterEach(() => s.close());

test('the request log shows neither a car picture’s key nor a query', async () => {
  const lines: string[] = [];
  s = await makeServer({ carImageDelayMs: 0 }, { logger: { write: (line) => lines.push(line) } });
  const { accessToken } = await s.register();
  await s.addCar(accessToken);
  const cars = await s.call({ method: 'GET', url: '/api/clients/me/cars', token: accessToken });
  const picture = String(cars.body[0].generated_image);
  const key = /car-images\/([0-9a-f]+)\.svg/.exec(picture)![1];
  expect((await s.call({ method: 'GET', url: `/${picture}` })).status).toBe(200);
  await s.call({ method: 'GET', url: `/payment-mock/x?accessToken=${accessToken}` });

  const paths = lines.map((line) => JSON.parse(line).req?.path).filter(Boolean);
  expect(paths).toContain('/car-images/…');
  expect(paths).toContain('/payment-mock/x');
  // Searches whole lines, not just req.path, so a secret written to another field fails the test
  // too.
  const all = lines.join('\n');
  expect(all).not.toContain(key);
  expect(all).not.toContain(accessToken);
});
