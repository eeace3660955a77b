/** A booked visit as a calendar event: what the app writes to the device calendar or a file. */
export interface VisitEvent {
  /** The booking's uuid: the same visit added twice is the same event. */
  uid: string;
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
  /** The centre's IANA zone: the times are shown as the centre's wall clock. */
  timeZone: string;
  url?: string;
  /** The calendar reminds of the visit this long before it starts. */
  alarmMinutesBefore: number;
}

export interface VisitDetails {
  uuid: string;
  centerName: string;
  address: string;
  startTime: string;
  services: readonly { name: string; duration_minutes: number }[];
  timeZone: string;
  link?: string;
}

const MINUTE_MS = 60_000;
/** Time enough to drive over: the calendar's own reminder, beside the app's. */
export const VISIT_ALARM_MINUTES = 120;
/** A visit whose services carry no duration still takes a slot in the calendar. */
const FALLBACK_MINUTES = 30;

export function visitEvent(details: VisitDetails): VisitEvent {
  const start = new Date(details.startTime);
  const minutes = details.services.reduce((sum, service) => sum + service.duration_minutes, 0);
  const end = new Date(start.getTime() + (minutes > 0 ? minutes : FALLBACK_MINUTES) * MINUTE_MS);
  const names = details.services.map((service) => service.name);
  const notes = [names.length ? `Услуги: ${names.join(', ')}` : '', details.link ?? '']
    .filter(Boolean)
    .join('\n');
  return {
    uid: details.uuid,
    title: details.centerName,
    location: details.address,
    notes,
    start,
    end,
    timeZone: details.timeZone,
    url: details.link,
    alarmMinutesBefore: VISIT_ALARM_MINUTES,
  };
}

interface WallClock {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

function wallClock(instant: Date, timeZone: string): WallClock {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const part = (type: string) => parts.find((item) => item.type === type)?.value ?? '00';
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

const localStamp = (clock: WallClock) =>
  `${clock.year}${clock.month}${clock.day}T${clock.hour}${clock.minute}${clock.second}`;

const utcStamp = (instant: Date) =>
  instant
    .toISOString()
    .replace(/\.\d{3}/, '')
    .replace(/[-:]/g, '');

/** Minutes the zone's wall clock runs ahead of UTC at this instant. */
function offsetMinutes(instant: Date, timeZone: string): number {
  const clock = wallClock(instant, timeZone);
  const asUtc = Date.UTC(
    Number(clock.year),
    Number(clock.month) - 1,
    Number(clock.day),
    Number(clock.hour),
    Number(clock.minute),
    Number(clock.second),
  );
  return Math.round((asUtc - Math.floor(instant.getTime() / 1000) * 1000) / MINUTE_MS);
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
}

/** TEXT values: backslash, semicolon, comma and line breaks are escaped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r?\n/g, '\\n');
}

const FOLD_OCTETS = 75;

/** Lines longer than 75 octets go on in lines that start with a space, never inside a character. */
function fold(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const octets = encoder.encode(char).length;
    const limit = pieces.length === 0 ? FOLD_OCTETS : FOLD_OCTETS - 1;
    if (size + octets > limit) {
      pieces.push(current);
      current = '';
      size = 0;
    }
    current += char;
    size += octets;
  }
  pieces.push(current);
  return pieces.join('\r\n ');
}

/**
 * One event as an iCalendar file. Its times are the centre's wall clock under the centre's
 * TZID; the zone is described by the offset it has at the visit, which is what a reader needs
 * to place these two instants.
 */
export function visitIcs(event: VisitEvent, now: Date = new Date()): string {
  const zone = event.timeZone;
  const fromOffset = offsetText(offsetMinutes(event.start, zone));
  const toOffset = offsetText(offsetMinutes(event.end, zone));
  const zoneParam = `TZID=${zone}`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//carcare//booking//RU',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    `TZID:${zone}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    `TZOFFSETFROM:${fromOffset}`,
    `TZOFFSETTO:${fromOffset}`,
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:${event.uid}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;${zoneParam}:${localStamp(wallClock(event.start, zone))}`,
    // A visit across a change of the zone's offset ends at its exact instant, in UTC.
    toOffset === fromOffset
      ? `DTEND;${zoneParam}:${localStamp(wallClock(event.end, zone))}`
      : `DTEND:${utcStamp(event.end)}`,
    `SUMMARY:${escapeText(event.title)}`,
    `LOCATION:${escapeText(event.location)}`,
    ...(event.notes ? [`DESCRIPTION:${escapeText(event.notes)}`] : []),
    ...(event.url ? [`URL:${event.url}`] : []),
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(event.title)}`,
    `TRIGGER:-PT${event.alarmMinutesBefore}M`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}

/** "zapis-2026-12-25.ics": the visit's day on the centre's calendar. */
export function visitFileName(event: VisitEvent): string {
  const clock = wallClock(event.start, event.timeZone);
  return `zapis-${clock.year}-${clock.month}-${clock.day}.ics`;
}
