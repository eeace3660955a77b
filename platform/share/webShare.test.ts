import { sharing as webSharing } from './index.web';

// The app's tests get a fake of this adapter; these test the adapter itself.
jest.unmock('@/platform/share');
jest.unmock('./index.web');

const CENTER = {
  uuid: '3f2c9a1e-5b7d-4c8e-9f10-a1b2c3d4e5f6',
  name: 'Мойка "Блеск"',
  location: { lat: 59.91, lon: 30.35 },
};
const CONTENT = {
  title: 'Мойка "Блеск"',
  text: 'Мойка "Блеск"\nул. Ленина, 5',
  url: 'https://cars.example/centres/3f2c9a1e-5b7d-4c8e-9f10-a1b2c3d4e5f6',
};

describe('on the web', () => {
  const writeText = jest.fn(async (_text: string) => {});
  const open = jest.fn((_url: string, _target: string, _features: string) => null);
  const original = {
    navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
    open: Object.getOwnPropertyDescriptor(globalThis, 'open'),
  };

  // A browser's window, as much of it as the adapter uses.
  beforeEach(() => {
    writeText.mockClear();
    open.mockClear();
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { clipboard: { writeText } },
    });
    Object.defineProperty(globalThis, 'open', { configurable: true, value: open });
  });
  afterEach(() => {
    for (const [name, descriptor] of Object.entries(original)) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });

  const useShareSheet = (share: () => Promise<void>) =>
    Object.assign(globalThis.navigator, { share: jest.fn(share) });

  test('a route opens the directions in a tab that cannot reach back', async () => {
    expect(await webSharing.openRoute(CENTER, { lat: 59.87, lon: 30.27 })).toBe(true);
    const [url, target, features] = open.mock.calls[0];
    expect(new URL(url).searchParams.get('route')).toBe('59.87,30.27;59.91,30.35');
    expect(target).toBe('_blank');
    expect(features).toContain('noopener');
    expect(await webSharing.openRoute({ ...CENTER, location: null })).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('without a share sheet the link alone goes to the clipboard', async () => {
    expect(await webSharing.share(CONTENT)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(CONTENT.url);
  });

  const named = (name: string) => Object.assign(new Error(name), { name });

  test.each([
    ['shares through it', async () => {}, 'shared', false],
    [
      'takes a closed sheet as dismissed',
      async () => Promise.reject(named('AbortError')),
      'dismissed',
      false,
    ],
    [
      'copies when it refuses',
      async () => Promise.reject(named('NotAllowedError')),
      'copied',
      true,
    ],
  ])('with a share sheet it %s', async (_case, share, outcome, copied) => {
    useShareSheet(share);
    expect(await webSharing.share(CONTENT)).toBe(outcome);
    expect(navigator.share).toHaveBeenCalledWith({
      title: CONTENT.title,
      text: CONTENT.text,
      url: CONTENT.url,
    });
    expect(writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
  });

  test('a refused clipboard is a failure for the caller to report', async () => {
    writeText.mockRejectedValueOnce(named('NotAllowedError'));
    await expect(webSharing.share(CONTENT)).rejects.toThrow('NotAllowedError');
  });
});
