import { createHash } from 'node:crypto';

import axios from 'axios';
import type { BrowserContext, Page } from 'playwright-core';

import { launchApp, type LaunchedApp } from './harness';

const PHONE = '+79215550199';
const TRIALS = 4;

let app: LaunchedApp;
let context: BrowserContext;
beforeAll(async () => {
  app = await launchApp();
  // One profile, two tabs: they share the stored session, as two tabs of one browser do.
  context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
});
afterAll(async () => {
  await context?.close();
  await app?.close();
});

const clients = () =>
  (app.db.prepare('select count(*) as n from clients').get() as { n: number }).n;

/** A signed-in session made through the API, as the sign-in screens would leave it. */
async function signedInSession() {
  await axios.post(`${app.url}/api/client-auth/send-code`, { phone: PHONE });
  const { data } = await axios.post(`${app.url}/api/client-auth/login`, {
    phone: PHONE,
    code: '1234',
  });
  return data as { accessToken: string; refreshToken: string; client: { uuid: string } };
}

function watch(page: Page, errors: string[]) {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') && request.method() !== 'OPTIONS') {
      calls.push(`${request.method()} ${url.pathname}`);
    }
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/client-auth/refresh') {
      calls.push(`refresh answered ${response.status()}`);
    }
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return calls;
}

const settled = (page: Page) =>
  page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/clients/me' && response.ok(),
  );

test('two tabs renewing an expired session at once keep the signed-in client', async () => {
  const session = await signedInSession();
  const errors: string[] = [];
  const [first, second] = [await context.newPage(), await context.newPage()];
  const calls = [watch(first, errors), watch(second, errors)];
  await first.goto(`${app.url}/modal`);
  await first.evaluate(
    (s) => {
      localStorage.setItem('has_completed_onboarding', 'true');
      localStorage.setItem('auth_access_token', s.accessToken);
      localStorage.setItem('auth_refresh_token', s.refreshToken);
      localStorage.setItem('auth_user', JSON.stringify({ uuid: s.client.uuid, phone: s.phone }));
    },
    { ...session, phone: PHONE },
  );
  const before = clients();
  // Both tabs' first session check waits until the other's is on its way too: both then hold the
  // expired pair and meet its 401 together.
  let held: (() => void)[] = [];
  await context.route('**/api/clients/me', async (route) => {
    if (held.length >= 2) return route.continue();
    await new Promise<void>((resolve) => {
      held.push(resolve);
      if (held.length === 2) held.forEach((release) => release());
    });
    return route.continue();
  });

  for (let trial = 0; trial < TRIALS; trial += 1) {
    // Every access token runs out while both tabs are closed; both open at the same moment.
    app.db.prepare('UPDATE sessions SET access_expires_at = 0').run();
    for (const list of calls) list.length = 0;
    held = [];
    await Promise.all([settled(first), settled(second), first.goto(app.url), second.goto(app.url)]);

    const all = [...calls[0], ...calls[1]];
    // One tab renews; the other takes its stored pair, or, when its own try with the used-up
    // token is refused, re-reads the stored pair instead of signing out.
    expect(all).toContain('refresh answered 200');
    expect(all).not.toContain('POST /api/client-auth/register');
    const stored = await second.evaluate(() => ({
      user: JSON.parse(localStorage.getItem('auth_user') ?? 'null'),
      refresh: localStorage.getItem('auth_refresh_token'),
    }));
    expect(stored.user).toEqual({ uuid: session.client.uuid, phone: PHONE });
    const live = app.db
      .prepare('SELECT client_uuid FROM sessions WHERE refresh_hash = ?')
      .get(createHash('sha256').update(String(stored.refresh)).digest('hex'));
    expect(live).toEqual({ client_uuid: session.client.uuid });
  }

  expect(clients()).toBe(before);
  await first.getByTestId('custom-menu').waitFor();
  await app.screenshot(second, 'two-tabs-second');
  expect(errors).toEqual([]);
});
