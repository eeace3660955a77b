import { RENEWAL_LOCK_NAME, withRenewalLock } from './renewalLock';

describe('withRenewalLock', () => {
  const nav = globalThis as { navigator?: unknown };
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete nav.navigator;
  });

  test('runs the renewal under the one named lock where the browser has Web Locks', async () => {
    const request = jest.fn((_name: string, task: () => Promise<unknown>) => task());
    Object.defineProperty(globalThis, 'navigator', {
      value: { locks: { request } },
      configurable: true,
    });
    await expect(withRenewalLock(async () => 'renewed')).resolves.toBe('renewed');
    expect(request).toHaveBeenCalledWith(RENEWAL_LOCK_NAME, expect.any(Function));
  });

  test('runs it directly where there are none', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(withRenewalLock(async () => 'renewed')).resolves.toBe('renewed');
  });
});
