import { visitFileName, visitIcs, type VisitEvent } from '@/utils/visitEvent';

import type { CalendarAdapter, CalendarOutcome } from './types';

/** The web has no device calendar: the visit is downloaded as a file any calendar opens. */
export const calendar = {
  async addVisit(event: VisitEvent): Promise<CalendarOutcome> {
    const blob = new Blob([visitIcs(event)], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = visitFileName(event);
    document.body.append(link);
    link.click();
    link.remove();
    URL.revokeObjectURL(url);
    return 'added';
  },
} satisfies CalendarAdapter;
