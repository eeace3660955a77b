import type { LocalNotification } from '@/platform/notifications/types';

/** What a reminder needs to know about a booked visit. */
export interface RemindedVisit {
  uuid: string;
  centerName: string;
  address?: string;
  startTime: string;
  /** The centre's zone: the reminder names the visit's time on the centre's clock. */
  timeZone: string;
}

const HOUR_MS = 3_600_000;
export const REMINDER_ID_PREFIX = 'visit-';

export const reminderIds = (uuid: string) => [
  `${REMINDER_ID_PREFIX}${uuid}-24h`,
  `${REMINDER_ID_PREFIX}${uuid}-2h`,
];

/** The booking a scheduled reminder belongs to, or null for someone else's notification. */
export function bookingOfReminder(id: string): string | null {
  const match = /^visit-(.+)-(24h|2h)$/.exec(id);
  return match ? match[1] : null;
}

const clockTime = (instant: Date, timeZone: string) =>
  new Intl.DateTimeFormat('ru-RU', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(instant);

/** The day before and two hours before the visit; only those still ahead of `now`. */
export function remindersFor(visit: RemindedVisit, now: Date): LocalNotification[] {
  const start = new Date(visit.startTime);
  if (Number.isNaN(start.getTime())) return [];
  const [dayId, hoursId] = reminderIds(visit.uuid);
  const body = visit.address ?? '';
  const all: LocalNotification[] = [
    {
      id: dayId,
      title: `Завтра в ${clockTime(start, visit.timeZone)} — ${visit.centerName}`,
      body,
      at: new Date(start.getTime() - 24 * HOUR_MS),
    },
    {
      id: hoursId,
      title: `Через 2 часа — ${visit.centerName}`,
      body,
      at: new Date(start.getTime() - 2 * HOUR_MS),
    },
  ];
  return all.filter((reminder) => reminder.at.getTime() > now.getTime());
}
