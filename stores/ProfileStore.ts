import { makeAutoObservable } from 'mobx';

// Placeholder until its feature lands.
export class ProfileStore {
  constructor() {
    makeAutoObservable(this);
  }
}
