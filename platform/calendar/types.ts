import type { VisitEvent } from '@/utils/visitEvent';

/** "denied": the client refused the calendar; "failed": the calendar would not take the event. */
export type CalendarOutcome = 'added' | 'denied' | 'failed';

export interface CalendarAdapter {
  addVisit(event: VisitEvent): Promise<CalendarOutcome>;
}
