import { makeAutoObservable, runInAction } from 'mobx';

import { plainStorage } from '@/platform/plainStorage';
import { log } from '@/utils/log';

export const ONBOARDING_STORAGE_KEY = 'has_completed_onboarding';

/** Whether the first-start introduction has been completed, kept in plain storage. */
export class OnboardingStore {
  hasCompletedOnboarding = false;
  isInitialized = false;

  constructor() {
    makeAutoObservable(this);
    void this.initialize();
  }

  async initialize() {
    let value: string | null = null;
    try {
      // Where the storage can tell at once (the browser) nothing is awaited, so the flag is known
      // when the constructor returns: a returning client's first frame is the map's, no spinner.
      const known = plainStorage.getItemNow(ONBOARDING_STORAGE_KEY);
      value = known !== undefined ? known : await plainStorage.getItem(ONBOARDING_STORAGE_KEY);
    } catch (error) {
      log.warn('[OnboardingStore] Reading the onboarding flag failed:', error);
    }
    runInAction(() => {
      this.hasCompletedOnboarding = value === 'true';
      this.isInitialized = true;
    });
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
