import { makeAutoObservable } from 'mobx';

import { log } from '@/utils/log';

/** Debug mode, which unlocks the developer tools; memory only, off at every start. */
export class DebugStore {
  isDebugMode = false;

  constructor() {
    makeAutoObservable(this);
  }

  enableDebugMode() {
    this.isDebugMode = true;
    log.info('🔧 Debug mode enabled');
  }

  disableDebugMode() {
    this.isDebugMode = false;
    log.info('🔧 Debug mode disabled');
  }

  toggleDebugMode() {
    this.isDebugMode = !this.isDebugMode;
    log.info(`🔧 Debug mode ${this.isDebugMode ? 'enabled' : 'disabled'}`);
  }
}
