import { plainStorage, type PlainStorage } from '@/platform/plainStorage';
import { log } from '@/utils/log';

import { DRAFT_UNUSED_MS } from './BookingStore';

/** What the car form has been given so far; make and model keep their names to draw before the catalogue loads. */
export interface CarFormFields {
  make: { id: number; name: string } | null;
  model: { id: number; name: string } | null;
  tireSize: string;
  plate: string;
  color: string | null;
}

interface StoredDraft extends CarFormFields {
  usedAt: number;
}

export const CAR_FORM_DRAFTS_KEY = 'morvit_carFormDrafts';
/** The draft of a car not yet in the garage; a car being edited has its uuid as the key. */
export const NEW_CAR_DRAFT = 'new';

const isText = (value: unknown): value is string => typeof value === 'string';

function readEntry(value: unknown): { id: number; name: string } | null {
  if (!value || typeof value !== 'object') return null;
  const { id, name } = value as Record<string, unknown>;
  return typeof id === 'number' && isText(name) ? { id, name } : null;
}

function readDraft(value: unknown): StoredDraft | null {
  if (!value || typeof value !== 'object') return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.usedAt !== 'number' || !isText(raw.tireSize) || !isText(raw.plate)) return null;
  return {
    make: readEntry(raw.make),
    model: readEntry(raw.model),
    tireSize: raw.tireSize,
    plate: raw.plate,
    color: isText(raw.color) ? raw.color : null,
    usedAt: raw.usedAt,
  };
}

/** Car forms in progress, on the device, so a reload in the middle of one loses nothing typed or picked. */
export class CarFormDrafts {
  private drafts: Promise<Map<string, StoredDraft>> | null = null;

  constructor(
    private readonly storage: PlainStorage & {
      getItemNow?(key: string): string | null | undefined;
    } = plainStorage,
    private readonly now: () => number = Date.now,
  ) {}

  private load(): Promise<Map<string, StoredDraft>> {
    this.drafts ??= this.readStored();
    return this.drafts;
  }

  private async readStored(): Promise<Map<string, StoredDraft>> {
    const drafts = new Map<string, StoredDraft>();
    try {
      const known = this.storage.getItemNow?.(CAR_FORM_DRAFTS_KEY);
      const text = known !== undefined ? known : await this.storage.getItem(CAR_FORM_DRAFTS_KEY);
      const stored: unknown = text ? JSON.parse(text) : null;
      if (stored && typeof stored === 'object') {
        // Same rule as the booking drafts: a form nobody touched for a day is forgotten.
        const oldest = this.now() - DRAFT_UNUSED_MS;
        for (const [key, value] of Object.entries(stored)) {
          const draft = readDraft(value);
          if (draft && draft.usedAt > oldest) drafts.set(key, draft);
        }
      }
    } catch (error) {
      log.warn('[CarFormDrafts] Reading the stored forms failed:', error);
    }
    return drafts;
  }

  private persist(drafts: Map<string, StoredDraft>) {
    const text = JSON.stringify(Object.fromEntries(drafts));
    this.storage.setItem(CAR_FORM_DRAFTS_KEY, text).catch((error: unknown) => {
      log.warn('[CarFormDrafts] Writing the forms failed:', error);
    });
  }

  async read(key: string): Promise<CarFormFields | null> {
    const draft = (await this.load()).get(key);
    if (!draft) return null;
    const { usedAt: _usedAt, ...fields } = draft;
    return fields;
  }

  async write(key: string, fields: CarFormFields): Promise<void> {
    const drafts = await this.load();
    drafts.set(key, { ...fields, usedAt: this.now() });
    this.persist(drafts);
  }

  /** Forgets every form, on the device too (a sign-out). */
  async clearAll(): Promise<void> {
    const drafts = await this.load();
    drafts.clear();
    try {
      await this.storage.removeItem(CAR_FORM_DRAFTS_KEY);
    } catch (error) {
      log.warn('[CarFormDrafts] Removing the forms failed:', error);
    }
  }

  async clear(key: string): Promise<void> {
    const drafts = await this.load();
    if (drafts.delete(key)) this.persist(drafts);
  }
}

export const carFormDrafts = new CarFormDrafts();
