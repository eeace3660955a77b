/*
 * Checks the greeting and health answers; both keep fields they do not name.
 */
import * as v from 'valibot';

import { record, text } from './wire';

export const helloAnswer = record({ data: v.optional(text) });
export type AppGetHelloResponse = v.InferOutput<typeof helloAnswer>;

export const healthAnswer = record({ status: text, uptime_s: v.optional(v.number()) });
