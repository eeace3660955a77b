import type { Outcome } from '@/data/outcome';
import type { DetailedServiceCenterResponseDto } from '@/services/api-client';

import { loadLinkedCenter } from './linkedCenter';

const UUID = '3f2c9a1e-5b7d-4c8e-9f10-a1b2c3d4e5f6';
const DETAIL: DetailedServiceCenterResponseDto = {
  uuid: UUID,
  name: 'Мойка',
  address: 'ул. Ленина, 5',
  location: { lat: 59.91, lon: 30.35 },
  business_type: 'car_wash',
  mainServices: [],
  additionalServices: [],
};
type Answer = Outcome<DetailedServiceCenterResponseDto>;
const ok: Answer = { kind: 'ok', value: DETAIL };
const dropped: Answer = { kind: 'dropped', reason: 'reset' };

test.each([
  ['an answer lost to a session renewal is asked for once more', [dropped, ok], 'found', 2],
  ['two lost answers are a failed load', [dropped, dropped], 'failed', 2],
  ['a first answer is taken', [ok], 'found', 1],
])('%s', async (_case, answers, status, calls) => {
  const load = jest.fn(async (_uuid: string) => answers.shift()!);
  const result = await loadLinkedCenter(UUID.toUpperCase(), load);
  expect(result.status).toBe(status);
  expect(load).toHaveBeenCalledTimes(calls);
  expect(load).toHaveBeenCalledWith(UUID);
  if (result.status === 'found') {
    expect(result.center).toEqual({
      uuid: UUID,
      name: 'Мойка',
      address: 'ул. Ленина, 5',
      location: { lat: 59.91, lon: 30.35 },
      business_type: 'car_wash',
      isFavorite: undefined,
      priceStart: undefined,
    });
  }
});
