import { makeServer } from './helpers';
import { buildCentres, STANDARD_CENTRE_COUNT } from '../src/seed/centres';

const DEFAULT_POSITION = { lat: 59.87203, lon: 30.266209 };

describe('seeded centres', () => {
  test.each([
    [undefined, STANDARD_CENTRE_COUNT],
    [20, 20],
    [1000, 1000],
  ])('SEED_CENTERS %s gives %i centres on the list', async (seedCenters, count) => {
    const s = await makeServer(seedCenters === undefined ? {} : { seedCenters });
    try {
      const { body } = await s.call({ method: 'GET', url: '/api/service-centers' });
      const list = Array.isArray(body) ? body : body.items;
      expect(list).toHaveLength(count);
    } finally {
      await s.close();
    }
  });

  test('more centres keep the standard ones and put the others near the default position', () => {
    const standard = buildCentres();
    const many = buildCentres(1000);
    expect(many.slice(0, STANDARD_CENTRE_COUNT)).toEqual(standard);
    for (const centre of many.slice(STANDARD_CENTRE_COUNT)) {
      expect(Math.abs(centre.lat - DEFAULT_POSITION.lat)).toBeLessThan(0.05);
      expect(Math.abs(centre.lon - DEFAULT_POSITION.lon)).toBeLessThan(0.1);
    }
    expect(new Set(many.map((centre) => centre.name)).size).toBe(1000);
  });
});
