import {
  centerLink,
  geoRouteUrl,
  parseCenterUuid,
  shareContent,
  shareMessage,
  webRouteUrl,
  type LinkedCenter,
} from './centerLinks';

const UUID = '3f2c9a1e-5b7d-4c8e-9f10-a1b2c3d4e5f6';
const at = (lat: number, lon: number) => ({ lat, lon });
const center = (extra: Partial<LinkedCenter> = {}): LinkedCenter => ({
  uuid: UUID,
  name: 'Мойка',
  address: 'ул. Ленина, 5',
  location: at(59.93428, 30.335099),
  ...extra,
});

describe('route addresses', () => {
  test.each([
    ['a plain name', 'Мойка', '%D0%9C%D0%BE%D0%B9%D0%BA%D0%B0'],
    [
      'spaces and quotes',
      'Мойка "Блеск" 24',
      '%D0%9C%D0%BE%D0%B9%D0%BA%D0%B0%20%22%D0%91%D0%BB%D0%B5%D1%81%D0%BA%22%2024',
    ],
    [
      'brackets that would end the label',
      'Шины (Юг) & Co',
      '%D0%A8%D0%B8%D0%BD%D1%8B%20%28%D0%AE%D0%B3%29%20%26%20Co',
    ],
    ['an apostrophe and an asterisk', "O'Neil*", 'O%27Neil%2A'],
  ])('geo: labels the point with %s', (_, name, label) => {
    expect(geoRouteUrl(center({ name }))).toBe(
      `geo:59.93428,30.335099?q=59.93428,30.335099(${label})`,
    );
  });

  test('the label decodes back to the name', () => {
    const name = 'Мойка "Блеск" (у метро)';
    const url = geoRouteUrl(center({ name }))!;
    expect(decodeURIComponent(url.slice(url.indexOf('(') + 1, -1))).toBe(name);
  });

  test.each([
    ['from the client', at(59.87, 30.27), '59.87,30.27;59.93428,30.335099'],
    ['without a known start', null, ';59.93428,30.335099'],
  ])('the web route runs %s', (_, from, route) => {
    const url = new URL(webRouteUrl(center(), from)!);
    expect(url.origin + url.pathname).toBe('https://www.openstreetmap.org/directions');
    expect(url.searchParams.get('route')).toBe(route);
    expect(url.searchParams.get('engine')).toBe('fossgis_osrm_car');
  });

  test.each([
    ['no location', { location: null }],
    ['a missing longitude', { location: { lat: 59.9 } as LinkedCenter['location'] }],
    ['zero coordinates', { location: at(0, 0) }],
    ['a latitude that is not a number', { location: at(Number.NaN, 30.3) }],
  ])('a centre with %s has no route', (_, extra) => {
    expect(geoRouteUrl(center(extra))).toBeNull();
    expect(webRouteUrl(center(extra), at(59.87, 30.27))).toBeNull();
  });
});

describe('share content', () => {
  test.each([
    ['name and address', center(), 'Мойка\nул. Ленина, 5'],
    [
      'quotes and outer spaces',
      center({ name: '  Мойка "Блеск" ', address: ' пр. Мира, 1 ' }),
      'Мойка "Блеск"\nпр. Мира, 1',
    ],
    ['no address', center({ address: null }), 'Мойка'],
    ['an empty address', center({ address: '  ' }), 'Мойка'],
    ['no coordinates', center({ location: null }), 'Мойка\nул. Ленина, 5'],
  ])('%s', (_, record, text) => {
    const content = shareContent(record, 'https://cars.example/');
    expect(content.text).toBe(text);
    expect(content.title).toBe(text.split('\n')[0]);
    expect(content.url).toBe(`https://cars.example/centres/${UUID}`);
    expect(shareMessage(content)).toBe(`${text}\nhttps://cars.example/centres/${UUID}`);
  });

  test('an id is escaped in the link', () => {
    expect(centerLink('http://localhost:8080', 'a/b?c')).toBe(
      'http://localhost:8080/centres/a%2Fb%3Fc',
    );
  });
});

describe('shared link parameter', () => {
  test.each([
    ['a well-formed id', UUID, UUID],
    ['capitals', UUID.toUpperCase(), UUID],
    ['outer spaces', ` ${UUID}\n`, UUID],
    [
      'a well-formed id the server does not know',
      '00000000-0000-4000-8000-000000000000',
      '00000000-0000-4000-8000-000000000000',
    ],
  ])('takes %s', (_, value, uuid) => {
    expect(parseCenterUuid(value)).toBe(uuid);
  });

  test.each([
    ['empty', ''],
    ['a word', 'abc'],
    ['one digit short', UUID.slice(0, -1)],
    ['an extra segment', `${UUID}/x`],
    ['a path', `../${UUID}`],
    ['no dashes', UUID.replace(/-/g, '')],
    ['a letter outside hex', `g${UUID.slice(1)}`],
    ['a repeated parameter', [UUID, UUID]],
    ['nothing', undefined],
  ])('refuses %s', (_, value) => {
    expect(parseCenterUuid(value)).toBeNull();
  });
});
