import { makeAutoObservable } from 'mobx';

import { log } from '@/utils/log';

export interface BookingDraftData {
  serviceCenterUuid: string;
  serviceUuid: string;
  additionalServiceUuids: string[];
  startTime: string;
  totalCost: number;
}

export interface BookingDraft {
  uuid: string;
  data: BookingDraftData;
  createdAt: Date;
  comment?: string;
  selectedCarUuid?: string;
}

const UUID_TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

/** A random id in the version-4 layout; it only has to be unique on this device. */
export function generateUUID(): string {
  return UUID_TEMPLATE.replace(/[xy]/g, (char) => {
    const random = Math.floor(Math.random() * 16);
    const digit = char === 'x' ? random : (random & 0x3) | 0x8;
    return digit.toString(16);
  });
}

/** Booking drafts kept in memory from opening a centre until the booking exists on the server. */
export class BookingStore {
  bookings = new Map<string, BookingDraft>();

  constructor() {
    makeAutoObservable(this);
  }

  generateUUID(): string {
    return generateUUID();
  }

  createBooking(data: BookingDraftData): string {
    let uuid = this.generateUUID();
    while (this.bookings.has(uuid)) uuid = this.generateUUID();
    this.bookings.set(uuid, { uuid, data: { ...data }, createdAt: new Date() });
    return uuid;
  }

  getBooking(uuid: string): BookingDraft | undefined {
    return this.bookings.get(uuid);
  }

  updateBookingData(uuid: string, newData: Partial<BookingDraftData>) {
    const draft = this.bookings.get(uuid);
    if (!draft) {
      log.error('[BookingStore] updateBookingData: no draft', uuid);
      return;
    }
    draft.data = { ...draft.data, ...newData };
  }

  selectCar(uuid: string, carUuid: string) {
    const draft = this.bookings.get(uuid);
    if (draft) draft.selectedCarUuid = carUuid;
  }

  setComment(uuid: string, comment: string) {
    const draft = this.bookings.get(uuid);
    if (draft) draft.comment = comment;
  }

  setServiceCenter(uuid: string, serviceCenterUuid: string) {
    const draft = this.bookings.get(uuid);
    if (draft) draft.data.serviceCenterUuid = serviceCenterUuid;
  }

  removeBooking(uuid: string) {
    this.bookings.delete(uuid);
  }

  clear() {
    this.bookings.clear();
  }
}
