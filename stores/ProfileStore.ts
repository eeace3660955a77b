import { makeAutoObservable, runInAction } from 'mobx';

import type { Outcome } from '@/data/outcome';
import { ProfileData } from '@/data/profile';
import { ServerCache } from '@/data/serverCache';
import type {
  ClientResponseDto,
  NotificationSettingsDto,
  UpdateClientDto,
} from '@/services/api-client';
import { log } from '@/utils/log';
import { GENERIC_FAILURE, userMessage } from '@/utils/userMessage';

export const PROFILE_GENERIC_ERROR = GENERIC_FAILURE;

export const PROFILE_STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Некорректные данные',
  401: 'Необходима авторизация',
  404: 'Профиль не найден',
};

type Flag = 'isLoading' | 'isSaving';

export interface ProfileUpdate {
  name?: string;
  email?: string;
}

/** The client's profile record as the server returns it; the record itself lives in `data`. */
export class ProfileStore {
  isLoading = false;
  isSaving = false;
  error: string | null = null;
  // The requests of each kind still out: a flag stays up while any of its kind runs.
  private readonly running = { isLoading: new Set<object>(), isSaving: new Set<object>() };

  constructor(readonly data: ProfileData = new ProfileData(new ServerCache())) {
    makeAutoObservable<ProfileStore, 'running'>(this, { data: false, running: false });
    data.cache.scope.onRenew(() => this.clearProfile());
  }

  get profile(): ClientResponseDto | null {
    return this.data.record;
  }

  set profile(record: ClientResponseDto | null) {
    this.data.record = record;
  }

  async loadProfile(): Promise<boolean> {
    const request = this.begin('isLoading');
    const outcome = await this.data.load();
    return this.settle(request, outcome, 'Failed to load profile:', 'isLoading');
  }

  updateProfile(update: ProfileUpdate): Promise<boolean> {
    const body: UpdateClientDto = {};
    // An empty value is left out, so the server keeps what it has.
    if (update.name) body.name = update.name;
    if (update.email) body.email = update.email;
    return this.save(body, 'Failed to update profile:');
  }

  updateNotificationSettings(settings: NotificationSettingsDto): Promise<boolean> {
    return this.save(
      { notification_settings: settings },
      'Failed to update notification settings:',
    );
  }

  clearError() {
    this.error = null;
  }

  /** A new session: the cache forgets the record; nothing of its requests stays on screen. */
  clearProfile() {
    this.running.isLoading.clear();
    this.running.isSaving.clear();
    this.isLoading = false;
    this.isSaving = false;
    this.error = null;
  }

  private async save(body: UpdateClientDto, failureLine: string): Promise<boolean> {
    const request = this.begin('isSaving');
    const outcome = await this.data.save(body);
    return this.settle(request, outcome, failureLine, 'isSaving');
  }

  private begin(flag: Flag): object {
    const request = {};
    this.running[flag].add(request);
    this[flag] = true;
    this.error = null;
    return request;
  }

  private settle(
    request: object,
    outcome: Outcome<ClientResponseDto>,
    failureLine: string,
    flag: Flag,
  ): boolean {
    runInAction(() => {
      this.running[flag].delete(request);
      this[flag] = this.running[flag].size > 0;
    });
    if (outcome.kind === 'ok') return true;
    if (outcome.kind === 'dropped') return false;
    log.warn(failureLine, outcome.error);
    runInAction(() => {
      this.error = userMessage(outcome.error, { statuses: PROFILE_STATUS_MESSAGES });
    });
    return false;
  }
}
