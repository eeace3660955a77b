import { makeAutoObservable } from 'mobx';

import type { CameraState } from '@/constants/map';

/** At most one saved camera of the home map, restored once after a visit to a centre. */
export class MapStateStore {
  savedState: CameraState | null = null;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  saveState(state: CameraState) {
    this.savedState = state;
  }

  restoreState(): CameraState | null {
    const state = this.savedState;
    this.savedState = null;
    return state;
  }

  hasSavedState() {
    return this.savedState !== null;
  }

  clearState() {
    this.savedState = null;
  }
}
