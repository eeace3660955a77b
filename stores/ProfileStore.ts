import { makeAutoObservable, runInAction } from 'mobx';

import {
  clientGetMe,
  clientUpdateMe,
  type ClientResponseDto,
  type NotificationSettingsDto,
  type UpdateClientDto,
} from '@/services/api-client';
import { log } from '@/utils/log';

export const PROFILE_GENERIC_ERROR = 'Произошла ошибка. Попробуйте ещё раз';

const ERROR_MESSAGES: Record<number, string> = {
  400: 'Некорректные данные',
  401: 'Необходима авторизация',
  404: 'Профиль не найден',
};

export interface ProfileUpdate {
  name?: string;
  email?: string;
}

function statusOf(error: unknown): number | undefined {
  const failure = error as { status?: unknown; response?: { status?: unknown } } | null;
  const status = failure?.status ?? failure?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/** The client's profile record as the server returns it. */
export class ProfileStore {
  profile: ClientResponseDto | null = null;
  isLoading = false;
  isSaving = false;
  error: string | null = null;

  constructor() {
    makeAutoObservable(this);
  }

  async loadProfile(): Promise<boolean> {
    this.isLoading = true;
    this.error = null;
    try {
      const profile = await clientGetMe();
      runInAction(() => {
        this.profile = profile;
        this.isLoading = false;
      });
      return true;
    } catch (error) {
      this.fail('Failed to load profile:', error, 'isLoading');
      return false;
    }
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

  /** Forgets the record, as the sign-out does. */
  clearProfile() {
    this.profile = null;
  }

  getErrorMessage(error: unknown): string {
    const status = statusOf(error);
    if (status !== undefined && ERROR_MESSAGES[status]) return ERROR_MESSAGES[status];
    const message = (error as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message !== '' ? message : PROFILE_GENERIC_ERROR;
  }

  private async save(body: UpdateClientDto, failureLine: string): Promise<boolean> {
    this.isSaving = true;
    this.error = null;
    try {
      const profile = await clientUpdateMe({ requestBody: body });
      runInAction(() => {
        this.profile = profile;
        this.isSaving = false;
      });
      return true;
    } catch (error) {
      this.fail(failureLine, error, 'isSaving');
      return false;
    }
  }

  private fail(line: string, error: unknown, flag: 'isLoading' | 'isSaving') {
    log.warn(line, error);
    runInAction(() => {
      this[flag] = false;
      this.error = this.getErrorMessage(error);
    });
  }
}
