import { plainStorage } from '@/platform/plainStorage';
import { log } from '@/utils/log';

const SENT_CODE_STORAGE_KEY = 'sentSignInCode';

/** A code outlives this (the server's code lifetime): after it a reload asks for the number again. */
export const SENT_CODE_KEPT_MS = 5 * 60 * 1000;

export interface SentCode {
  phone: string;
  sentAt: number;
}

function parse(text: string | null, now: number): SentCode | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<SentCode>;
    if (typeof value.phone !== 'string' || typeof value.sentAt !== 'number') return null;
    const age = now - value.sentAt;
    return age >= 0 && age < SENT_CODE_KEPT_MS
      ? { phone: value.phone, sentAt: value.sentAt }
      : null;
  } catch {
    return null;
  }
}

/** The number a code went to and when, so the code screen survives a reload. */
export const sentCodeStorage = {
  async read(now = Date.now()): Promise<SentCode | null> {
    try {
      return parse(await plainStorage.getItem(SENT_CODE_STORAGE_KEY), now);
    } catch (error) {
      log.warn('[sentCode] Reading the sent code failed:', error);
      return null;
    }
  },
  write(sent: SentCode) {
    plainStorage.setItem(SENT_CODE_STORAGE_KEY, JSON.stringify(sent)).catch((error: unknown) => {
      log.warn('[sentCode] Saving the sent code failed:', error);
    });
  },
  clear() {
    plainStorage.removeItem(SENT_CODE_STORAGE_KEY).catch((error: unknown) => {
      log.warn('[sentCode] Forgetting the sent code failed:', error);
    });
  },
};
