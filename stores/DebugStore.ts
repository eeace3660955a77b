import { makeAutoObservable } from 'mobx';

// Placeholder until its feature lands.
export class DebugStore {
  constructor() {
    makeAutoObservable(this);
  }
}
