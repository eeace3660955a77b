export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** A notification the phone shows by itself at `at`, with no server involved. */
export interface LocalNotification {
  id: string;
  title: string;
  body: string;
  at: Date;
}

export interface NotificationsAdapter {
  /** False where the platform cannot remind at all (the web build). */
  readonly supported: boolean;
  getPermission(): Promise<NotificationPermission>;
  /** Asks the client; true when they allowed it. */
  requestPermission(): Promise<boolean>;
  schedule(notification: LocalNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  scheduledIds(): Promise<string[]>;
}
