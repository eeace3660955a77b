import { Platform } from 'react-native';

import { showAlert } from '@/platform/alert';
import { calendar } from '@/platform/calendar';
import { visitEvent, type VisitDetails } from '@/utils/visitEvent';

export const NO_CALENDAR_ACCESS = 'Нет доступа к календарю';
export const ADD_TO_CALENDAR = 'Добавить в календарь';

/** The app's own link scheme, as `scheme` in the app's config names it. */
const APP_SCHEME = 'carcare';

/** The address that opens the client's orders: the app's link on a phone, the page on the web. */
export const visitLink = (uuid: string) =>
  Platform.OS === 'web'
    ? `${window.location.origin}/orders?booking=${encodeURIComponent(uuid)}`
    : `${APP_SCHEME}://orders?booking=${encodeURIComponent(uuid)}`;

/** Puts the visit into the calendar; a refusal or a failure is said, nothing else changes. */
export async function addVisitToCalendar(details: VisitDetails): Promise<void> {
  const outcome = await calendar.addVisit(visitEvent(details));
  if (outcome === 'denied') showAlert(NO_CALENDAR_ACCESS);
  else if (outcome === 'failed') showAlert('Не удалось добавить в календарь');
}
