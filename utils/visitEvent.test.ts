import ICAL from 'ical.js';

import { visitEvent, visitFileName, visitIcs, type VisitDetails } from './visitEvent';

const NOW = new Date('2026-12-20T09:00:00Z');

const details = (over: Partial<VisitDetails>): VisitDetails => ({
  uuid: '6f1d2c3b-0a9e-4d8f-b7c6-5e4d3c2b1a00',
  centerName: 'Автомойка «Сияние»',
  address: 'Санкт-Петербург, Невский проспект, 1',
  startTime: '2026-12-25T07:00:00Z',
  services: [{ name: 'Мойка кузова', duration_minutes: 60 }],
  timeZone: 'Europe/Moscow',
  link: 'carcare://orders',
  ...over,
});

/** What a standard reader makes of the file: the event's instants and texts. */
function read(ics: string) {
  const component = new ICAL.Component(ICAL.parse(ics));
  const zones = component.getAllSubcomponents('vtimezone');
  for (const zone of zones) ICAL.TimezoneService.register(zone);
  const event = new ICAL.Event(component.getFirstSubcomponent('vevent')!);
  const result = {
    uid: event.uid,
    summary: event.summary,
    location: event.location,
    description: event.description,
    start: event.startDate.toJSDate().toISOString(),
    end: event.endDate.toJSDate().toISOString(),
    startZone: event.startDate.zone?.tzid,
  };
  for (const zone of zones)
    ICAL.TimezoneService.remove(zone.getFirstPropertyValue('tzid') as string);
  return result;
}

test.each([
  {
    name: 'a visit in Moscow time',
    over: {},
    start: '2026-12-25T07:00:00.000Z',
    end: '2026-12-25T08:00:00.000Z',
    file: 'zapis-2026-12-25.ics',
    wall: 'DTSTART;TZID=Europe/Moscow:20261225T100000',
  },
  {
    name: 'a centre five hours ahead of UTC, two services adding up',
    over: {
      timeZone: 'Asia/Yekaterinburg',
      services: [
        { name: 'Шиномонтаж', duration_minutes: 45 },
        { name: 'Балансировка', duration_minutes: 30 },
      ],
    },
    start: '2026-12-25T07:00:00.000Z',
    end: '2026-12-25T08:15:00.000Z',
    file: 'zapis-2026-12-25.ics',
    wall: 'DTSTART;TZID=Asia/Yekaterinburg:20261225T120000',
  },
  {
    name: 'a visit across midnight of the centre, named by the day it starts',
    over: {
      startTime: '2026-12-25T20:30:00Z',
      services: [{ name: 'Полировка', duration_minutes: 90 }],
    },
    start: '2026-12-25T20:30:00.000Z',
    end: '2026-12-25T22:00:00.000Z',
    file: 'zapis-2026-12-25.ics',
    wall: 'DTEND;TZID=Europe/Moscow:20261226T010000',
  },
  {
    name: 'an evening visit in UTC that is already the next day in Vladivostok',
    over: { timeZone: 'Asia/Vladivostok', startTime: '2026-12-25T15:00:00Z' },
    start: '2026-12-25T15:00:00.000Z',
    end: '2026-12-25T16:00:00.000Z',
    file: 'zapis-2026-12-26.ics',
    wall: 'DTSTART;TZID=Asia/Vladivostok:20261226T010000',
  },
  {
    name: 'a visit that crosses a change of the offset ends at its true instant',
    over: {
      timeZone: 'Europe/Berlin',
      startTime: '2026-10-25T00:30:00Z',
      services: [{ name: 'Мойка', duration_minutes: 120 }],
    },
    start: '2026-10-25T00:30:00.000Z',
    end: '2026-10-25T02:30:00.000Z',
    file: 'zapis-2026-10-25.ics',
    wall: 'DTSTART;TZID=Europe/Berlin:20261025T023000',
  },
])('$name', ({ over, start, end, file, wall }) => {
  const event = visitEvent(details(over));
  const ics = visitIcs(event, NOW);
  const parsed = read(ics);
  expect(parsed).toMatchObject({ uid: details({}).uuid, start, end });
  expect(parsed.startZone).toBe(event.timeZone);
  expect(ics.split('\r\n')).toContain(wall);
  expect(visitFileName(event)).toBe(file);
});

test("the event reminds two hours before the visit, and its link is the booking's", () => {
  const event = visitEvent(details({ link: 'carcare://orders?booking=b-1' }));
  const component = new ICAL.Component(ICAL.parse(visitIcs(event, NOW)));
  const vevent = component.getFirstSubcomponent('vevent')!;
  const alarms = vevent.getAllSubcomponents('valarm');
  expect(alarms).toHaveLength(1);
  const trigger = alarms[0].getFirstPropertyValue('trigger') as ICAL.Duration;
  expect(trigger.toSeconds()).toBe(-2 * 60 * 60);
  expect(alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY');
  expect(vevent.getFirstPropertyValue('url')).toBe('carcare://orders?booking=b-1');
});

test('names, addresses and services with commas, semicolons, quotes and line breaks come back as written', () => {
  const tricky = details({
    centerName: 'Мойка "Блеск", у моста; вход со двора',
    address: 'ул. Садовая, 5\\7\nвъезд с улицы',
    services: [
      { name: 'Мойка «Люкс», с воском', duration_minutes: 40 },
      { name: 'Чернение шин; 4 шт.', duration_minutes: 10 },
    ],
  });
  const ics = visitIcs(visitEvent(tricky), NOW);
  const parsed = read(ics);
  expect(parsed.summary).toBe('Мойка "Блеск", у моста; вход со двора');
  expect(parsed.location).toBe('ул. Садовая, 5\\7\nвъезд с улицы');
  expect(parsed.description).toBe(
    'Услуги: Мойка «Люкс», с воском, Чернение шин; 4 шт.\ncarcare://orders',
  );
  expect(ics).toContain('SUMMARY:Мойка "Блеск"\\, у моста\\; вход со двора');
});

test('long lines are folded at 75 octets without splitting a letter, with CRLF endings', () => {
  const long = details({ address: 'Санкт-Петербург, '.repeat(12) });
  const ics = visitIcs(visitEvent(long), NOW);
  const lines = ics.split('\r\n');
  expect(ics.endsWith('\r\n')).toBe(true);
  expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  for (const line of lines) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
  expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(2);
  expect(read(ics).location).toBe('Санкт-Петербург, '.repeat(12));
});
