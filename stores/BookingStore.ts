import { makeAutoObservable } from 'mobx';

// Placeholder until its feature lands.
export class BookingStore {
  constructor() {
    makeAutoObservable(this);
  }
}
