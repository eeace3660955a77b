import type { NotificationsAdapter } from './types';

/** The web build has no reminders: a browser tab cannot wake itself a day before a visit. */
export const notifications = {
  supported: false,
  getPermission: async () => 'denied' as const,
  requestPermission: async () => false,
  schedule: async () => {},
  cancel: async () => {},
  scheduledIds: async () => [],
} satisfies NotificationsAdapter;
