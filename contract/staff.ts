/*
 * Describes staff roles, users and sign-in answers as valibot schemas, from which the response
 * types are inferred; request types are written by hand and check nothing at run time. The role
 * schema sits inside the user's, and that inside the sign-in answer's, so a change to a role's
 * fields reaches all three. Failure texts are plain tables keyed by HTTP status.
 */
import * as v from 'valibot';

import { optionalText, record, text, valuesOf, type StatusTexts } from './wire';

export { staffTokenTexts } from './statusTexts';

// The staff side of the service: part of the catalogue, answered by no server the app runs with.

export const ROLE_TYPE = { ADMIN: 'ADMIN', USER: 'USER', CLIENT: 'CLIENT' } as const;
export type RoleType = (typeof ROLE_TYPE)[keyof typeof ROLE_TYPE];

/**
 * The type is a closed set: an unknown value such as 'GUEST' fails the role, and with it the user
 * or sign-in answer that holds it.
 */
export const roleSchema = record({
  uuid: text,
  name: text,
  type: v.picklist(valuesOf(ROLE_TYPE)),
  description: optionalText,
});
export type RoleResponseDto = v.InferOutput<typeof roleSchema>;

export type CreateRoleDto = { name: string; type: RoleType; description?: string };
export type UpdateRoleDto = Partial<CreateRoleDto>;
export type LoginDto = { email: string; password: string };

export const userSchema = record({
  uuid: text,
  email: text,
  name: optionalText,
  role: v.nullish(roleSchema),
});
export type UserResponseDto = v.InferOutput<typeof userSchema>;

/**
 * A refresh token may be left out, but null is refused, unlike a null name or role in the user.
 */
export const staffAuthSchema = record({
  accessToken: text,
  refreshToken: v.optional(text),
  user: userSchema,
});
export type AuthResponseDto = v.InferOutput<typeof staffAuthSchema>;

const ROLE_NOT_FOUND = 'Роль не найдена';

export const authLoginTexts = {
  400: 'Невалидные данные',
  401: 'Неверный email или пароль',
  423: 'Аккаунт заблокирован',
  429: 'Превышено количество попыток входа',
} as const satisfies StatusTexts;
export const rolesCreateTexts = {
  400: 'Невалидные данные для создания роли',
} as const satisfies StatusTexts;
export const roleTexts = { 404: ROLE_NOT_FOUND } as const satisfies StatusTexts;
export const rolesUpdateTexts = {
  400: 'Невалидные данные для обновления роли',
  404: ROLE_NOT_FOUND,
} as const satisfies StatusTexts;

// Each record's enumeration tables go by the record's name, as the operations' callers know them.
/* eslint-disable @typescript-eslint/no-redeclare */
export const RoleResponseDto = { type: ROLE_TYPE } as const;
