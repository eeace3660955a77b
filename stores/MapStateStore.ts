import { makeAutoObservable } from 'mobx';

import type { CameraState } from '@/constants/map';

/**
 * At most one saved camera of the home map, restored once after a visit to a centre; and the
 * centre of a shared link that the map is to show next.
 */
export class MapStateStore {
  savedState: CameraState | null = null;
  /** The id part of a shared link as it came, until the map takes it. */
  linkedCenter: string | null = null;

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

  showLinkedCenter(uuid: string) {
    this.linkedCenter = uuid;
  }

  /** Returns the shared centre to show and forgets it: a link is shown once. */
  takeLinkedCenter(): string | null {
    const uuid = this.linkedCenter;
    this.linkedCenter = null;
    return uuid;
  }
}
