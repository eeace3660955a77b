import { makeAutoObservable, runInAction } from 'mobx';

import { plainStorage } from '@/platform/plainStorage';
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
  /** The last change; a draft left a day without one is dropped. */
  usedAt?: Date;
  comment?: string;
  selectedCarUuid?: string;
  /** The centre's zone, known once the booking screen has seen the centre. */
  timeZone?: string;
  /** The day shown on the booking screen (the centre's calendar day), before a time is chosen. */
  dateKey?: string;
}

/** What the booking screen records in its draft as each choice is made. */
export interface DraftChoices {
  serviceUuid: string;
  additionalServiceUuids: string[];
  startTime: string;
  dateKey: string | null;
}

/** Drafts on the device, so a reload or a restart (a bank app in front) keeps the booking. */
export const DRAFTS_STORAGE_KEY = 'morvit_bookingDrafts';
/** A draft unchanged this long is forgotten: its times and prices are out of date by then. */
export const DRAFT_UNUSED_MS = 24 * 60 * 60 * 1000;
/** Remembered paid drafts; the oldest go first. */
export const REMEMBERED_LIMIT = 200;

/**
 * x becomes any hex digit and y one of 8 to b; the 4 and the dashes are not matched by the
 * replacement and stay.
 */
const UUID_TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

/** A random id in the version-4 layout; it only has to be unique on this device. */
export function generateUUID(): string {
  return UUID_TEMPLATE.replace(/[xy]/g, (char) => {
    const random = Math.floor(Math.random() * 16);
    // For y the low two bits are kept and the top bit set: 13 & 3 = 1, then 1 | 8 = 9.
    const digit = char === 'x' ? random : (random & 0x3) | 0x8;
    return digit.toString(16);
  });
}

interface StoredDrafts {
  drafts: (Omit<BookingDraft, 'createdAt' | 'usedAt'> & { createdAt: string; usedAt?: string })[];
  paid: string[];
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readDraft(value: unknown): BookingDraft | null {
  if (!value || typeof value !== 'object') return null;
  const raw = value as Record<string, unknown>;
  const data = raw.data as Record<string, unknown> | undefined;
  if (!isText(raw.uuid) || !data || !isText(data.serviceCenterUuid)) return null;
  const extras = Array.isArray(data.additionalServiceUuids)
    ? data.additionalServiceUuids.filter(isText)
    : [];
  const draft: BookingDraft = {
    uuid: raw.uuid,
    data: {
      serviceCenterUuid: data.serviceCenterUuid,
      serviceUuid: isText(data.serviceUuid) ? data.serviceUuid : '',
      additionalServiceUuids: extras,
      startTime: isText(data.startTime) ? data.startTime : '',
      totalCost: typeof data.totalCost === 'number' ? data.totalCost : 0,
    },
    createdAt: new Date(isText(raw.createdAt) ? raw.createdAt : Date.now()),
  };
  if (isText(raw.usedAt)) draft.usedAt = new Date(raw.usedAt);
  if (isText(raw.comment)) draft.comment = raw.comment;
  if (isText(raw.selectedCarUuid)) draft.selectedCarUuid = raw.selectedCarUuid;
  if (isText(raw.timeZone)) draft.timeZone = raw.timeZone;
  if (isText(raw.dateKey)) draft.dateKey = raw.dateKey;
  return draft;
}

/**
 * Keeps the end of the list, so ids must be appended in order: with 201 entries the first one
 * goes, while a shorter list comes back whole.
 */
const newest = <T>(list: T[]) => list.slice(-REMEMBERED_LIMIT);

/** A draft whose chosen time has begun, or that nobody changed for a day, can never be booked. */
function isStale(draft: BookingDraft, now: number): boolean {
  const start = Date.parse(draft.data.startTime);
  if (start <= now) return true;
  const used = (draft.usedAt ?? draft.createdAt).getTime();
  return !(now - used < DRAFT_UNUSED_MS);
}

/** Booking drafts from opening a centre until the booking is paid, kept on the device. */
export class BookingStore {
  bookings = new Map<string, BookingDraft>();
  /** The stored drafts have been read (or found missing), so a missing draft is really gone. */
  isRestored = false;
  /**
   * Oldest first, which is what the trimming relies on.
   */
  private paidDrafts: string[] = [];
  // Changes made before the stored drafts were read win over them.
  private changedBeforeRestore = new Set<string>();

  constructor(options: { restore?: boolean } = {}) {
    makeAutoObservable<BookingStore, 'changedBeforeRestore'>(this, {
      changedBeforeRestore: false,
    });
    // With restore: false nothing is read, and the store counts as restored from the start, so
    // changes aren't marked as early ones. Otherwise the read runs unawaited; restore catches its
    // own failures.
    if (options.restore === false) this.isRestored = true;
    else void this.restore();
  }

  async restore() {
    try {
      const drafts = await plainStorage.getItem(DRAFTS_STORAGE_KEY);
      runInAction(() => {
        // Parsing happens inside the try, so broken text ends in the log. The merge is one action,
        // so observers see all the stored drafts arrive together.
        if (drafts) this.mergeStoredDrafts(JSON.parse(drafts) as Partial<StoredDrafts>);
      });
    } catch (error) {
      log.warn('[BookingStore] Reading the stored drafts failed:', error);
    } finally {
      // Set after the merge, and on failure too: an observer that sees true can take a missing
      // draft as gone.
      runInAction(() => {
        this.isRestored = true;
      });
    }
  }

  private mergeStoredDrafts(stored: Partial<StoredDrafts>) {
    const now = Date.now();
    let dropped = false;
    for (const value of Array.isArray(stored.drafts) ? stored.drafts : []) {
      const draft = readDraft(value);
      if (!draft || this.changedBeforeRestore.has(draft.uuid) || this.bookings.has(draft.uuid)) {
        continue;
      }
      if (isStale(draft, now)) dropped = true;
      else this.bookings.set(draft.uuid, draft);
    }
    const paid = Array.isArray(stored.paid) ? stored.paid.filter(isText) : [];
    this.paidDrafts = newest([
      ...paid.filter((id) => !this.paidDrafts.includes(id)),
      ...this.paidDrafts,
    ]);
    if (dropped) this.saveDrafts();
  }

  // Run when a draft is made: the device keeps no drafts that could never be booked.
  private dropStale() {
    const now = Date.now();
    for (const draft of [...this.bookings.values()]) {
      if (isStale(draft, now)) this.bookings.delete(draft.uuid);
    }
  }

  private touch(uuid: string) {
    const draft = this.bookings.get(uuid);
    if (draft) draft.usedAt = new Date();
    if (!this.isRestored) this.changedBeforeRestore.add(uuid);
    this.saveDrafts();
  }

  private saveDrafts() {
    const stored: StoredDrafts = {
      drafts: [...this.bookings.values()].map((draft) => ({
        ...draft,
        data: { ...draft.data, additionalServiceUuids: [...draft.data.additionalServiceUuids] },
        createdAt: draft.createdAt.toISOString(),
        usedAt: draft.usedAt?.toISOString(),
      })),
      paid: [...this.paidDrafts],
    };
    plainStorage.setItem(DRAFTS_STORAGE_KEY, JSON.stringify(stored)).catch((error: unknown) => {
      log.warn('[BookingStore] Writing the drafts failed:', error);
    });
  }

  generateUUID(): string {
    return generateUUID();
  }

  createBooking(data: BookingDraftData): string {
    this.dropStale();
    let uuid = this.generateUUID();
    while (this.bookings.has(uuid)) uuid = this.generateUUID();
    this.bookings.set(uuid, { uuid, data: { ...data }, createdAt: new Date() });
    this.touch(uuid);
    return uuid;
  }

  getBooking(uuid: string): BookingDraft | undefined {
    return this.bookings.get(uuid);
  }

  /** Whether the draft went away because it was paid (its screens then lead to the orders). */
  wasPaid(uuid: string): boolean {
    return this.paidDrafts.includes(uuid);
  }

  updateBookingData(uuid: string, newData: Partial<BookingDraftData>) {
    const draft = this.bookings.get(uuid);
    if (!draft) {
      log.error('[BookingStore] updateBookingData: no draft', uuid);
      return;
    }
    // A shallow merge: a given list of extras replaces the old list whole, and keys not given keep
    // their values.
    draft.data = { ...draft.data, ...newData };
    this.touch(uuid);
  }

  /** Keeps the screen's choices as they are made, so a reload or a restart finds them again. */
  recordChoices(uuid: string, { dateKey, ...choices }: DraftChoices) {
    const draft = this.bookings.get(uuid);
    if (!draft) return;
    const data = { ...draft.data, ...choices };
    const same =
      data.serviceUuid === draft.data.serviceUuid &&
      data.startTime === draft.data.startTime &&
      data.additionalServiceUuids.join() === draft.data.additionalServiceUuids.join() &&
      (dateKey ?? undefined) === draft.dateKey;
    if (same) return;
    draft.data = data;
    if (dateKey) draft.dateKey = dateKey;
    else delete draft.dateKey;
    this.touch(uuid);
  }

  selectCar(uuid: string, carUuid: string) {
    const draft = this.bookings.get(uuid);
    if (!draft || draft.selectedCarUuid === carUuid) return;
    draft.selectedCarUuid = carUuid;
    this.touch(uuid);
  }

  setComment(uuid: string, comment: string) {
    const draft = this.bookings.get(uuid);
    if (!draft) return;
    draft.comment = comment;
    this.touch(uuid);
  }

  setTimeZone(uuid: string, timeZone: string) {
    const draft = this.bookings.get(uuid);
    // The same zone reported again causes no write.
    if (!draft || draft.timeZone === timeZone) return;
    draft.timeZone = timeZone;
    this.touch(uuid);
  }

  setServiceCenter(uuid: string, serviceCenterUuid: string) {
    const draft = this.bookings.get(uuid);
    if (!draft) return;
    draft.data.serviceCenterUuid = serviceCenterUuid;
    this.touch(uuid);
  }

  removeBooking(uuid: string, options: { paid?: boolean } = {}) {
    // A paid id goes on even when its draft isn't in the map, for example before the stored drafts
    // are read, so that the payment is still remembered.
    if (!this.bookings.has(uuid) && !options.paid) return;
    this.bookings.delete(uuid);
    if (options.paid && !this.paidDrafts.includes(uuid)) {
      this.paidDrafts = newest([...this.paidDrafts, uuid]);
    }
    // One write carries both the draft's absence and its paid id.
    this.touch(uuid);
  }

  /**
   * Forgets the paid ids as well, so wasPaid answers false for each of them afterwards, and
   * deletes the storage key instead of writing an empty set.
   */
  clear() {
    this.bookings.clear();
    this.paidDrafts = [];
    this.changedBeforeRestore.clear();
    plainStorage.removeItem(DRAFTS_STORAGE_KEY).catch((error: unknown) => {
      log.warn('[BookingStore] Removing the drafts failed:', error);
    });
  }
}
