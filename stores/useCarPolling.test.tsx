import { act, renderHook } from '@testing-library/react-native';

import { CarPoller } from '@/data/carPictures';
import { clientGetCar, type CarResponseDto } from '@/services/api-client';
import { log } from '@/utils/log';

import { useCarPolling, type UseCarPollingInput } from './useCarPolling';

jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  clientGetCar: jest.fn(),
}));

const getCar = jest.mocked(clientGetCar);

const DRAWING: CarResponseDto = {
  uuid: 'car-1',
  make: 'Toyota',
  model: 'Camry',
  generated_image: 'IN_PROGRESS',
};
const READY: CarResponseDto = { ...DRAWING, generated_image: 'car-images/car-1.svg?v=1' };

/** Answers each fetch with the next record (the last one repeats) and notes when it came. */
function serverAnswers(...records: (CarResponseDto | Error)[]) {
  const at: number[] = [];
  const start = Date.now();
  getCar.mockImplementation(() => {
    const record = records[Math.min(at.length, records.length - 1)];
    at.push(Date.now() - start);
    const answer = record instanceof Error ? Promise.reject(record) : Promise.resolve(record);
    return answer as ReturnType<typeof clientGetCar>;
  });
  return at;
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function mountPoller(input: UseCarPollingInput) {
  const hook = renderHook((props: UseCarPollingInput) => useCarPolling(props), {
    initialProps: input,
  });
  await advance(0);
  return hook;
}

beforeEach(() => {
  jest.useFakeTimers();
  getCar.mockReset();
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a picture ready on the third fetch: three updates, then no further fetch', async () => {
  const at = serverAnswers(DRAWING, DRAWING, READY);
  const onUpdate = jest.fn();
  const { result } = await mountPoller({ carUuid: 'car-1', initialCarData: DRAWING, onUpdate });
  expect(result.current.isGenerating).toBe(true);

  await advance(20000);
  expect(at).toEqual([0, 10000, 20000]);
  expect(getCar).toHaveBeenCalledWith({ carUuid: 'car-1' });
  expect(onUpdate.mock.calls.map(([car]) => car.generated_image)).toEqual([
    'IN_PROGRESS',
    'IN_PROGRESS',
    READY.generated_image,
  ]);
  expect(result.current.carData).toEqual(READY);
  expect(result.current.isGenerating).toBe(false);

  await advance(120000);
  expect(getCar).toHaveBeenCalledTimes(3);
});

test('a car that stays in drawing is fetched 12 times, the last at 110 s, then never again', async () => {
  const at = serverAnswers(DRAWING);
  const { result } = await mountPoller({ carUuid: 'car-1', initialCarData: DRAWING });

  await advance(119999);
  expect(at).toEqual([
    0, 10000, 20000, 30000, 40000, 50000, 60000, 70000, 80000, 90000, 100000, 110000,
  ]);
  await advance(1);
  expect(log.info).toHaveBeenCalledWith('[useCarPolling] Max attempts reached');
  await advance(600000);
  expect(getCar).toHaveBeenCalledTimes(12);
  expect(result.current.isGenerating).toBe(true);
});

test('a failed fetch is logged, counts as an attempt, and polling goes on', async () => {
  const failure = new Error('offline');
  const at = serverAnswers(failure, READY);
  const { result } = await mountPoller({ carUuid: 'car-1', initialCarData: DRAWING });
  expect(log.error).toHaveBeenCalledWith('[useCarPolling] Error fetching car:', failure);
  expect(result.current.carData).toEqual(DRAWING);

  await advance(30000);
  expect(at).toEqual([0, 10000]);
  expect(result.current.carData).toEqual(READY);
});

test.each<[string, UseCarPollingInput]>([
  ['enabled false', { carUuid: 'car-1', enabled: false, initialCarData: DRAWING }],
  ['no carUuid', { carUuid: null, initialCarData: DRAWING }],
  ['a finished picture', { carUuid: 'car-1', initialCarData: READY }],
  [
    'no picture at all',
    { carUuid: 'car-1', initialCarData: { ...DRAWING, generated_image: null } },
  ],
])('%s: nothing is fetched', async (_name, input) => {
  serverAnswers(DRAWING);
  await mountPoller(input);
  await advance(130000);
  expect(getCar).not.toHaveBeenCalled();
});

test('a new record of the same car does not replace the held one; another car does', async () => {
  serverAnswers(DRAWING);
  const { result, rerender } = await mountPoller({
    carUuid: 'car-1',
    enabled: false,
    initialCarData: DRAWING,
  });
  const renamed = { ...DRAWING, model: 'Corolla' };
  rerender({ carUuid: 'car-1', enabled: false, initialCarData: renamed });
  expect(result.current.carData).toBe(DRAWING);

  const other = { ...READY, uuid: 'car-2', make: 'Kia' };
  rerender({ carUuid: 'car-2', enabled: false, initialCarData: other });
  expect(result.current.carData).toBe(other);
});

test('going away stops polling', async () => {
  serverAnswers(DRAWING);
  const { unmount } = await mountPoller({ carUuid: 'car-1', initialCarData: DRAWING });
  await advance(10000);
  unmount();
  await advance(60000);
  expect(getCar).toHaveBeenCalledTimes(2);
});

test('a changed onUpdate restarts polling with an immediate fetch and a fresh count', async () => {
  const at = serverAnswers(DRAWING);
  const { rerender } = await mountPoller({
    carUuid: 'car-1',
    initialCarData: DRAWING,
    onUpdate: jest.fn(),
  });
  await advance(105000);
  rerender({ carUuid: 'car-1', initialCarData: DRAWING, onUpdate: jest.fn() });
  await advance(200000);
  // Eleven fetches of the first run, then twelve more counted from the restart at 105 s.
  expect(at.slice(9, 13)).toEqual([90000, 100000, 105000, 115000]);
  expect(at).toHaveLength(11 + 12);
  expect(at[at.length - 1]).toBe(105000 + 110000);
});

test('refetch runs one fetch step on demand', async () => {
  serverAnswers(READY);
  const onUpdate = jest.fn();
  const { result } = await mountPoller({ carUuid: 'car-1', initialCarData: READY, onUpdate });
  await act(() => result.current.refetch());
  expect(getCar).toHaveBeenCalledTimes(1);
  expect(onUpdate).toHaveBeenCalledWith(READY);
});

test('starting a poller that already runs changes nothing', async () => {
  serverAnswers(DRAWING);
  const poller = new CarPoller('car-1', jest.fn());
  poller.start();
  poller.start();
  expect(log.info).toHaveBeenCalledWith('[useCarPolling] Polling already running');
  await jest.advanceTimersByTimeAsync(0);
  expect(getCar).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(10000);
  expect(getCar).toHaveBeenCalledTimes(2);
  poller.stop();
  expect(poller.isPolling).toBe(false);
});
