import { MOCK_LOCATION } from '@/constants/map';
import { location } from '@/platform/location';

import { getClientPosition } from './clientPosition';

jest.mock('@/constants/map', () => ({
  MOCK_LOCATION: { USE_MOCK_LOCATION: true, latitude: 59.93428, longitude: 30.335099 },
}));

const mock = MOCK_LOCATION as { USE_MOCK_LOCATION: boolean };
const device = jest.mocked(location);

beforeEach(() => jest.clearAllMocks());

test('with the mock switch on the fixed point is taken and the device is never asked', async () => {
  mock.USE_MOCK_LOCATION = true;
  await expect(getClientPosition()).resolves.toEqual({ lat: 59.93428, lon: 30.335099 });
  expect(device.requestPermission).not.toHaveBeenCalled();
  expect(device.getCurrentPosition).not.toHaveBeenCalled();
});

describe('with the mock switch off', () => {
  beforeEach(() => {
    mock.USE_MOCK_LOCATION = false;
  });

  test('a granted permission reads the device position', async () => {
    device.getCurrentPosition.mockResolvedValueOnce({ lat: 60.1, lon: 30.2 });
    await expect(getClientPosition()).resolves.toEqual({ lat: 60.1, lon: 30.2 });
  });

  test('a refused permission gives null without reading', async () => {
    device.requestPermission.mockResolvedValueOnce(false);
    await expect(getClientPosition()).resolves.toBeNull();
    expect(device.getCurrentPosition).not.toHaveBeenCalled();
  });

  test('a failed read is thrown to the caller', async () => {
    device.getCurrentPosition.mockRejectedValueOnce(new Error('no fix'));
    await expect(getClientPosition()).rejects.toThrow('no fix');
  });
});
