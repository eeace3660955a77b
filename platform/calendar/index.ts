import * as Calendar from 'expo-calendar';

import { log } from '@/utils/log';
import type { VisitEvent } from '@/utils/visitEvent';

import type { CalendarAdapter, CalendarOutcome } from './types';

/** The calendar the phone writes new events to: its primary one that takes changes. */
async function writableCalendar() {
  const calendars = await Calendar.getCalendars(Calendar.EntityTypes.EVENT);
  const writable = calendars.filter((calendar) => calendar.allowsModifications);
  return writable.find((calendar) => calendar.isPrimary) ?? writable[0] ?? null;
}

export const calendar = {
  async addVisit(event: VisitEvent): Promise<CalendarOutcome> {
    const permission = await Calendar.requestCalendarPermissions();
    if (!permission.granted) return 'denied';
    try {
      const target = await writableCalendar();
      if (!target) return 'failed';
      await target.createEvent({
        title: event.title,
        location: event.location,
        notes: event.notes,
        startDate: event.start,
        endDate: event.end,
        timeZone: event.timeZone,
        url: event.url,
        alarms: [{ relativeOffset: -event.alarmMinutesBefore }],
      });
      return 'added';
    } catch (error) {
      log.warn('calendar: event not added', { error: String(error) });
      return 'failed';
    }
  },
} satisfies CalendarAdapter;
