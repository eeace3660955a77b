// The staff side of the service: part of the catalogue, answered by no server the app runs with.

import {
  authLoginTexts,
  roleTexts,
  rolesCreateTexts,
  rolesUpdateTexts,
  staffTokenTexts,
  type AuthResponseDto,
  type CreateRoleDto,
  type LoginDto,
  type RoleResponseDto,
  type UpdateRoleDto,
  type UserResponseDto,
} from '@/contract/staff';

import { JSON_MEDIA } from '../core/ApiRequestOptions';
import type { CancelablePromise } from '../core/CancelablePromise';
import { OpenAPI } from '../core/OpenAPI';
import { request as __request } from '../core/request';

/**
 * The types below describe inputs and answers for the compiler only: no operation here passes a
 * schema, so a body is returned without a run-time check of its shape.
 */
export type AuthLoginData = { requestBody: LoginDto };
export type AuthLoginResponse = AuthResponseDto;
export type AuthGetCurrentUserResponse = UserResponseDto;
export type AuthRefreshResponse = AuthResponseDto;
export type RolesGetAllResponse = RoleResponseDto[];
export type RolesCreateData = { requestBody: CreateRoleDto };
export type RolesCreateResponse = RoleResponseDto;
export type RolesGetOneData = { uuid: string };
export type RolesGetOneResponse = RoleResponseDto;
export type RolesUpdateData = { uuid: string; requestBody: UpdateRoleDto };
export type RolesUpdateResponse = RoleResponseDto;
export type RolesDeleteData = { uuid: string };
export type RolesDeleteResponse = void;

export const authLogin = (data: AuthLoginData): CancelablePromise<AuthLoginResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/auth/login',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: authLoginTexts,
  });

/**
 * Sends no identity of its own, so the user is the one the configured credentials stand for. Its
 * texts are shared with authRefresh.
 */
export const authGetCurrentUser = (): CancelablePromise<AuthGetCurrentUserResponse> =>
  __request(OpenAPI, {
    method: 'GET',
    url: '/api/auth/me',
    errors: staffTokenTexts,
  });

/**
 * Unlike the client refresh, this one has no body: no token is passed in by the caller.
 */
export const authRefresh = (): CancelablePromise<AuthRefreshResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/auth/refresh',
    errors: staffTokenTexts,
  });

/**
 * Has no texts of its own, so a failed status is worded by the general table.
 */
export const rolesGetAll = (): CancelablePromise<RolesGetAllResponse> =>
  __request(OpenAPI, { method: 'GET', url: '/api/roles' });

export const rolesCreate = (data: RolesCreateData): CancelablePromise<RolesCreateResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/roles',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: rolesCreateTexts,
  });

/**
 * Shares its texts with rolesDelete, since both name one existing role. Creating and updating have
 * their own.
 */
export const rolesGetOne = (data: RolesGetOneData): CancelablePromise<RolesGetOneResponse> =>
  __request(OpenAPI, {
    method: 'GET',
    url: '/api/roles/{uuid}',
    path: { uuid: data.uuid },
    errors: roleTexts,
  });

/**
 * The uuid goes into the path and only requestBody is sent as the body, so changing a role's uuid
 * is not possible through this argument.
 */
export const rolesUpdate = (data: RolesUpdateData): CancelablePromise<RolesUpdateResponse> =>
  __request(OpenAPI, {
    method: 'PUT',
    url: '/api/roles/{uuid}',
    path: { uuid: data.uuid },
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: rolesUpdateTexts,
  });

/**
 * A void result: an answer with status 204 and no body counts as success and resolves to
 * undefined.
 */
export const rolesDelete = (data: RolesDeleteData): CancelablePromise<RolesDeleteResponse> =>
  __request(OpenAPI, {
    method: 'DELETE',
    url: '/api/roles/{uuid}',
    path: { uuid: data.uuid },
    errors: roleTexts,
  });
