import { makeAutoObservable } from 'mobx';

// Placeholder until its feature lands.
export class CarSelectionStore {
  constructor() {
    makeAutoObservable(this);
  }
}
