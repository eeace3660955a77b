import * as Notifications from 'expo-notifications';

import type { LocalNotification, NotificationPermission, NotificationsAdapter } from './types';

const CHANNEL_ID = 'visit-reminders';
let channelReady: Promise<unknown> | null = null;

// Android shows nothing for a channel that does not exist; it is made once per start.
const ensureChannel = () =>
  (channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Напоминания о визитах',
    importance: Notifications.AndroidImportance.DEFAULT,
  }));

const permissionOf = (status: Notifications.PermissionStatus): NotificationPermission =>
  status === Notifications.PermissionStatus.GRANTED
    ? 'granted'
    : status === Notifications.PermissionStatus.DENIED
      ? 'denied'
      : 'undetermined';

export const notifications = {
  supported: true,
  async getPermission() {
    return permissionOf((await Notifications.getPermissionsAsync()).status);
  },
  async requestPermission() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async schedule({ id, title, body, at }: LocalNotification) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: { title, body },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: CHANNEL_ID,
      },
    });
  },
  async cancel(id: string) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  async scheduledIds() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    return scheduled.map((request) => request.identifier);
  },
} satisfies NotificationsAdapter;
