import { makeAutoObservable } from 'mobx';

// Placeholder until its feature lands.
export class ServiceCenterListStore {
  constructor() {
    makeAutoObservable(this);
  }
}
