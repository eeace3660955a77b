/*
 * Checks what the client endpoints receive and answer, and derives the matching types from the
 * same schemas. Request bodies are strict objects, so an unknown key is refused, and their types
 * are taken from the schema's input; answers go through `record`, and their types are taken from
 * the output. The small phone, code, flag and email rules are put together into the bodies, so a
 * change to one of them reaches each body built on it.
 */
import * as v from 'valibot';

import { NAME_MAX_LENGTH } from './textLimits';
import { optionalFlag, optionalText, record, text } from './wire';

/** "+" and the digits of the number, as the app sends it. */
export const phoneSchema = v.pipe(v.string(), v.regex(/^\+[1-9]\d{9,14}$/));
/**
 * Kept as text so that leading zeros survive: "0042" passes, while "123" is too short.
 */
const codeSchema = v.pipe(v.string(), v.regex(/^\d{4,8}$/));

export const notificationSettingsSchema = record({
  sms: optionalFlag,
  telegram: optionalFlag,
  email: optionalFlag,
});

export const clientSchema = record({
  uuid: text,
  phone: optionalText,
  name: optionalText,
  email: optionalText,
  notification_settings: v.nullish(notificationSettingsSchema),
});
export type ClientResponseDto = v.InferOutput<typeof clientSchema>;

export const clientAuthSchema = record({
  accessToken: text,
  refreshToken: text,
  client: clientSchema,
});
export type ClientAuthResponseDto = v.InferOutput<typeof clientAuthSchema>;

export const sendCodeBody = v.strictObject({ phone: phoneSchema });
export type SendCodeDto = v.InferInput<typeof sendCodeBody>;

export const sendCodeAnswer = record({ success: v.boolean(), expires_in: v.number() });

export const clientLoginBody = v.strictObject({ phone: phoneSchema, code: codeSchema });
export type ClientLoginDto = v.InferInput<typeof clientLoginBody>;

/**
 * The same schema object as the login body, so a rule changed there also changes what setting a
 * phone accepts.
 */
export const setPhoneBody = clientLoginBody;
export type SetPhoneDto = ClientLoginDto;

export const refreshTokenBody = v.strictObject({
  refreshToken: v.pipe(v.string(), v.minLength(1), v.maxLength(200)),
});
export type RefreshTokenDto = v.InferInput<typeof refreshTokenBody>;

const flagChange = v.pipe(
  v.strictObject({
    sms: v.optional(v.boolean()),
    telegram: v.optional(v.boolean()),
    email: v.optional(v.boolean()),
  }),
  v.minEntries(1),
);
/** The flags a settings change sends; each one left out keeps its value. */
export type NotificationSettingsDto = v.InferInput<typeof flagChange>;

// The app's own rule: one "@", a point after it, no blanks; Cyrillic domains pass. Empty clears.
const emailChange = v.union([
  v.pipe(v.string(), v.maxLength(0)),
  v.pipe(v.string(), v.regex(/^\s*[^\s@]+@[^\s@]+\.[^\s@]+\s*$/), v.maxLength(254)),
]);

/**
 * An empty change is refused at both levels: `{}` fails here, and `{ notification_settings: {} }`
 * fails in `flagChange`. An empty name passes, since only its length is capped.
 */
export const updateClientBody = v.pipe(
  v.strictObject({
    name: v.optional(v.pipe(v.string(), v.maxLength(NAME_MAX_LENGTH))),
    email: v.optional(emailChange),
    notification_settings: v.optional(flagChange),
  }),
  v.minEntries(1),
);
export type UpdateClientDto = v.InferInput<typeof updateClientBody>;

export {
  clientAuthLoginTexts,
  clientAuthRefreshTexts,
  clientAuthSendCodeTexts,
  clientAuthSetPhoneTexts,
  clientGetMeTexts,
  clientUpdateMeTexts,
} from './statusTexts';
