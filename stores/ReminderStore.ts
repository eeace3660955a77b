import { makeAutoObservable, runInAction } from 'mobx';

import { showAlert } from '@/platform/alert';
import { notifications as deviceNotifications } from '@/platform/notifications';
import type { NotificationsAdapter } from '@/platform/notifications/types';
import { plainStorage, type PlainStorage } from '@/platform/plainStorage';
import { log } from '@/utils/log';
import {
  bookingOfReminder,
  reminderIds,
  remindersFor,
  type RemindedVisit,
} from '@/utils/visitReminders';

export const REMINDERS_ENABLED_KEY = 'visit_reminders_enabled';
export const REMINDERS_REFUSED_KEY = 'visit_reminders_permission_refused';
export const REMINDERS_PURPOSE_TITLE = 'Напоминать о визите?';
export const REMINDERS_PURPOSE =
  'Разрешите уведомления, и приложение напомнит о визите за сутки и за 2 часа до него.';

/** Says why before the system asks; the client's answer, false when they dismiss it. */
function explainPurpose(): Promise<boolean> {
  return new Promise((resolve) =>
    showAlert(
      REMINDERS_PURPOSE_TITLE,
      REMINDERS_PURPOSE,
      [
        { text: 'Не сейчас', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Разрешить', onPress: () => resolve(true) },
      ],
      { onDismiss: () => resolve(false) },
    ),
  );
}

/** A booking as the orders list knows it: enough to tell whether its visit is reminded of. */
export interface ListedVisit extends RemindedVisit {
  status: string;
  payment_status: string;
}

/** A paid visit that is neither cancelled nor done is the one a client wants reminding of. */
export const isRemindable = (visit: ListedVisit) =>
  visit.payment_status === 'paid' && visit.status !== 'cancelled' && visit.status !== 'completed';

export interface ReminderStoreDeps {
  notifications: NotificationsAdapter;
  storage: PlainStorage;
  now: () => Date;
  explainPurpose: () => Promise<boolean>;
}

/**
 * Reminders before a visit: the switch is kept on this device (on until turned off), and the
 * notification permission is asked once, the first time a reminder would be set; a refusal
 * is remembered so the client is not asked again.
 */
export class ReminderStore {
  enabled = true;
  loaded = false;

  private readonly deps: ReminderStoreDeps;
  private refused = false;
  private loading: Promise<void> | null = null;

  constructor(deps: Partial<ReminderStoreDeps> = {}) {
    this.deps = {
      notifications: deps.notifications ?? deviceNotifications,
      storage: deps.storage ?? plainStorage,
      now: deps.now ?? (() => new Date()),
      explainPurpose: deps.explainPurpose ?? explainPurpose,
    };
    makeAutoObservable<ReminderStore, 'deps' | 'refused' | 'loading'>(
      this,
      { deps: false, refused: false, loading: false },
      { autoBind: true },
    );
  }

  get supported(): boolean {
    return this.deps.notifications.supported;
  }

  load(): Promise<void> {
    this.loading ??= (async () => {
      const [enabled, refused] = await Promise.all([
        this.deps.storage.getItem(REMINDERS_ENABLED_KEY),
        this.deps.storage.getItem(REMINDERS_REFUSED_KEY),
      ]);
      runInAction(() => {
        this.enabled = enabled !== 'false';
        this.refused = refused === 'true';
        this.loaded = true;
      });
    })();
    return this.loading;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    await this.load();
    runInAction(() => {
      this.enabled = enabled;
    });
    await this.deps.storage.setItem(REMINDERS_ENABLED_KEY, String(enabled));
    if (!enabled) await this.cancelAll();
  }

  /** Sets the two reminders of a paid visit, replacing any it had. */
  async remind(visit: RemindedVisit): Promise<void> {
    if (!(await this.mayRemind())) return;
    const planned = remindersFor(visit, this.deps.now());
    if (planned.length === 0) return;
    if (!(await this.permitted())) return;
    await this.forget(visit.uuid);
    for (const reminder of planned) await this.deps.notifications.schedule(reminder);
  }

  /** Sign-out: the client's visits are no longer this device's to remind of; the switch stays. */
  async forgetAll(): Promise<void> {
    await this.cancelAll();
  }

  /** Drops a visit's reminders: it was cancelled, or will not happen as planned. */
  async forget(uuid: string): Promise<void> {
    if (!this.supported) return;
    const scheduled = new Set(await this.deps.notifications.scheduledIds());
    for (const id of reminderIds(uuid)) {
      if (scheduled.has(id)) await this.deps.notifications.cancel(id);
    }
  }

  /**
   * Brings the reminders in line with the orders list: every paid upcoming visit is reminded
   * of (a reinstall or a booking made on another device included), every cancelled one is not.
   */
  async sync(visits: readonly ListedVisit[]): Promise<void> {
    if (!(await this.mayRemind())) return;
    try {
      for (const visit of visits) {
        if (isRemindable(visit)) await this.remind(visit);
        else await this.forget(visit.uuid);
      }
    } catch (error) {
      log.warn('reminders: not brought in line with the orders', { error: String(error) });
    }
  }

  private async mayRemind(): Promise<boolean> {
    if (!this.supported) return false;
    await this.load();
    return this.enabled;
  }

  private async permitted(): Promise<boolean> {
    const current = await this.deps.notifications.getPermission();
    if (current === 'granted') return true;
    if (current === 'denied' || this.refused) return false;
    const granted =
      (await this.deps.explainPurpose()) && (await this.deps.notifications.requestPermission());
    if (!granted) {
      runInAction(() => {
        this.refused = true;
      });
      await this.deps.storage.setItem(REMINDERS_REFUSED_KEY, 'true');
    }
    return granted;
  }

  private async cancelAll(): Promise<void> {
    if (!this.supported) return;
    for (const id of await this.deps.notifications.scheduledIds()) {
      if (bookingOfReminder(id)) await this.deps.notifications.cancel(id);
    }
  }
}

let instance: ReminderStore | null = null;

/** The app's one reminder store, made on first use. */
export function getReminderStore(): ReminderStore {
  instance ??= new ReminderStore();
  return instance;
}
