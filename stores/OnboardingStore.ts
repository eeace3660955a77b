import { makeAutoObservable, runInAction } from 'mobx';

import { plainStorage } from '@/platform/plainStorage';
import { log } from '@/utils/log';

export const ONBOARDING_STORAGE_KEY = 'has_completed_onboarding';

/** Whether the first-start introduction has been completed, kept in plain storage. */
export class OnboardingStore {
  hasCompletedOnboarding = false;
  isInitialized = false;

  constructor() {
    // Known at once where the storage can tell (the browser), so a returning client's first frame
    // is already the map's and not the start screen's spinner.
    const stored = plainStorage.getItemNow(ONBOARDING_STORAGE_KEY);
    if (stored !== undefined) {
      this.hasCompletedOnboarding = stored === 'true';
      this.isInitialized = true;
    }
    makeAutoObservable(this);
    if (stored === undefined) void this.initialize();
  }

  async initialize() {
    try {
      const value = await plainStorage.getItem(ONBOARDING_STORAGE_KEY);
      runInAction(() => {
        this.hasCompletedOnboarding = value === 'true';
      });
    } catch (error) {
      log.warn('[OnboardingStore] Reading the onboarding flag failed:', error);
      runInAction(() => {
        this.hasCompletedOnboarding = false;
      });
    } finally {
      runInAction(() => {
        this.isInitialized = true;
      });
    }
  }

  async completeOnboarding() {
    try {
      await plainStorage.setItem(ONBOARDING_STORAGE_KEY, 'true');
      runInAction(() => {
        this.hasCompletedOnboarding = true;
      });
    } catch (error) {
      log.error('[OnboardingStore] Saving the onboarding flag failed:', error);
    }
  }

  /** True once the flag is gone from storage and memory; false when the storage refused. */
  async resetOnboarding(): Promise<boolean> {
    try {
      await plainStorage.removeItem(ONBOARDING_STORAGE_KEY);
      runInAction(() => {
        this.hasCompletedOnboarding = false;
      });
      return true;
    } catch (error) {
      log.error('[OnboardingStore] Clearing the onboarding flag failed:', error);
      return false;
    }
  }
}
