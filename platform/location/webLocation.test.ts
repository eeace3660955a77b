/*
 * Runs the browser location adapter against a scripted `navigator`, so no real permission or
 * position is involved. `browser` installs the fake and hands back its position-read mock; each
 * test then calls `location` and checks the answer. The permission table also counts reads, since
 * reading the position is what makes a browser ask. The real `navigator` is put back after each
 * test.
 */
import { location } from './index.web';

// The app's tests get a fake of this adapter; these test the browser's side of it.
jest.unmock('@/platform/location');
jest.unmock('./index.web');

type Fix = { coords: { latitude: number; longitude: number } };
type Outcome = { fix: Fix } | { code: number };

const REFUSED = { code: 1 };
const UNAVAILABLE = { code: 2 };
const FIX: Outcome = { fix: { coords: { latitude: 59.93, longitude: 30.33 } } };

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

/** A browser whose permission query says `state` and whose position read ends as `outcome`. */
function browser(state: PermissionState | undefined, outcome: Outcome | null) {
  const getCurrentPosition = jest.fn(
    (found: (fix: Fix) => void, failed: (error: { code: number }) => void) => {
      // Exactly one callback fires, synchronously; `failed` gets the bare `{ code }` object, which
      // is all the adapter's refusal check looks at.
      if (outcome && 'fix' in outcome) found(outcome.fix);
      else if (outcome) failed(outcome);
    },
  );
  // `configurable` lets a second `browser` call, and the restore in `afterEach`, redefine the
  // property; without it both would throw.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: outcome === null ? undefined : { getCurrentPosition },
      permissions: state === undefined ? undefined : { query: async () => ({ state }) },
    },
  });
  return getCurrentPosition;
}

// The last two columns are the expected answer and whether the position was read. With 'prompt'
// and code 2 the read happens and fails, yet the answer stays true, because only code 1 counts as
// a refusal.
test.each<[string, PermissionState | undefined, Outcome | null, boolean, boolean]>([
  ['granted before: no question', 'granted', FIX, true, false],
  ['refused before: no question', 'denied', FIX, false, false],
  ['not asked yet, then allowed', 'prompt', FIX, true, true],
  ['not asked yet, then refused', 'prompt', REFUSED, false, true],
  ['allowed, but no fix at the moment', 'prompt', UNAVAILABLE, true, true],
  ['no permission query: the read asks', undefined, REFUSED, false, true],
  ['no geolocation at all', 'prompt', null, false, false],
])('%s', async (_name, state, outcome, granted, asked) => {
  const read = browser(state, outcome);
  await expect(location.requestPermission()).resolves.toBe(granted);
  expect(read).toHaveBeenCalledTimes(asked ? 1 : 0);
});

test('a fix becomes a position; a refusal fails the read', async () => {
  browser('granted', FIX);
  await expect(location.getCurrentPosition()).resolves.toEqual({ lat: 59.93, lon: 30.33 });
  browser('granted', REFUSED);
  await expect(location.getCurrentPosition()).rejects.toEqual(REFUSED);
});
