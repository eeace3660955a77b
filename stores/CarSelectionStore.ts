import { makeAutoObservable, runInAction } from 'mobx';

import { secureStorage } from '@/platform/secureStorage';
import { log } from '@/utils/log';

export const SELECTED_CAR_STORAGE_KEY = 'morvit_selectedCarUuid';

/** The one car selected across the app, kept in secure storage across restarts. */
export class CarSelectionStore {
  selectedCarUuid: string | null = null;
  isLoading = false;
  // Counts choices made in this run, so a slow first read cannot undo a newer choice.
  private changeCount = 0;

  constructor() {
    makeAutoObservable<CarSelectionStore, 'changeCount'>(this, { changeCount: false });
    void this.loadSelectedCar();
  }

  async loadSelectedCar() {
    this.isLoading = true;
    const changesBefore = this.changeCount;
    try {
      const stored = await secureStorage.getItem(SELECTED_CAR_STORAGE_KEY);
      runInAction(() => {
        if (stored && this.changeCount === changesBefore) this.selectedCarUuid = stored;
      });
    } catch (error) {
      log.warn('[CarSelectionStore] Failed to read the selected car:', error);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async selectCar(carUuid: string) {
    log.info('[CarSelectionStore] Selecting car:', carUuid);
    this.changeCount += 1;
    this.selectedCarUuid = carUuid;
    try {
      await secureStorage.setItem(SELECTED_CAR_STORAGE_KEY, carUuid);
    } catch (error) {
      log.warn('[CarSelectionStore] Failed to save the selected car:', error);
    }
  }

  async clearSelection() {
    this.changeCount += 1;
    this.selectedCarUuid = null;
    try {
      await secureStorage.deleteItem(SELECTED_CAR_STORAGE_KEY);
    } catch (error) {
      log.warn('[CarSelectionStore] Failed to clear the selected car:', error);
    }
  }

  isCarSelected(carUuid: string): boolean {
    return carUuid === this.selectedCarUuid;
  }
}
