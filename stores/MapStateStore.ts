import { makeAutoObservable } from 'mobx';

// Placeholder until its feature lands.
export class MapStateStore {
  constructor() {
    makeAutoObservable(this);
  }
}
