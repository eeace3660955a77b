import { session } from '@/data/session';

/** The number of the session in place: a view that reads it starts afresh for each new client. */
export const sessionEpoch = (): number => session.readyEpoch;
