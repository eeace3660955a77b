// The client's session and own record. The start code sends these, so their status texts and
// answer checks come from modules without schemas: the first screen's download carries no
// schema library.

import type {
  ClientAuthResponseDto,
  ClientLoginDto,
  ClientResponseDto,
  RefreshTokenDto,
  SendCodeDto,
  SetPhoneDto,
  UpdateClientDto,
} from '@/contract/clients';
import { clientAnswer, clientAuthAnswer } from '@/contract/sessionAnswers';
import {
  clientAuthLoginTexts,
  clientAuthRefreshTexts,
  clientAuthSendCodeTexts,
  clientAuthSetPhoneTexts,
  clientGetMeTexts,
  clientUpdateMeTexts,
  staffTokenTexts,
} from '@/contract/statusTexts';

import { JSON_MEDIA } from '../core/ApiRequestOptions';
import type { CancelablePromise } from '../core/CancelablePromise';
import { OpenAPI } from '../core/OpenAPI';
import { request as __request } from '../core/request';

export type AuthLogoutResponse = void;
export type ClientAuthSendCodeData = { requestBody: SendCodeDto };
export type ClientAuthSendCodeResponse = void;
export type ClientAuthLoginData = { requestBody: ClientLoginDto };
export type ClientAuthLoginResponse = ClientAuthResponseDto;
export type ClientAuthRefreshData = { requestBody: RefreshTokenDto };
export type ClientAuthRefreshResponse = ClientAuthResponseDto;
export type ClientAuthRegisterResponse = ClientAuthResponseDto;
export type ClientAuthSetPhoneData = { requestBody: SetPhoneDto };
export type ClientAuthSetPhoneResponse = ClientAuthResponseDto;
export type ClientGetMeResponse = ClientResponseDto;
export type ClientUpdateMeData = { requestBody: UpdateClientDto };
export type ClientUpdateMeResponse = ClientResponseDto;

/**
 * Posts to the /api/auth branch, not /api/client-auth like the sign-in calls below, and so takes
 * the staff token texts. With a void result there is no answer to check.
 */
export const authLogout = (): CancelablePromise<AuthLogoutResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/auth/logout',
    errors: staffTokenTexts,
  });

/**
 * No answer check is given because the result is void: success means only that the server accepted
 * the request.
 */
export const clientAuthSendCode = (
  data: ClientAuthSendCodeData,
): CancelablePromise<ClientAuthSendCodeResponse> =>
  __request(OpenAPI, {
    method: 'POST',
    url: '/api/client-auth/send-code',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: clientAuthSendCodeTexts,
  });

/**
 * The answer passes clientAuthAnswer before the promise resolves, so a malformed session fails the
 * call and is not handed to the caller as a signed-in client.
 */
export const clientAuthLogin = (
  data: ClientAuthLoginData,
): CancelablePromise<ClientAuthLoginResponse> =>
  __request(OpenAPI, {
    schema: clientAuthAnswer,
    method: 'POST',
    url: '/api/client-auth/login',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: clientAuthLoginTexts,
  });

/**
 * The refresh token travels in the JSON body. The answer has the same form and check as a login,
 * so the caller can store both in the same way.
 */
export const clientAuthRefresh = (
  data: ClientAuthRefreshData,
): CancelablePromise<ClientAuthRefreshResponse> =>
  __request(OpenAPI, {
    schema: clientAuthAnswer,
    method: 'POST',
    url: '/api/client-auth/refresh',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: clientAuthRefreshTexts,
  });

/**
 * Takes no input and sends no body. It has no texts of its own either, so a failed status gets its
 * message from the general table.
 */
export const clientAuthRegister = (): CancelablePromise<ClientAuthRegisterResponse> =>
  __request(OpenAPI, {
    schema: clientAuthAnswer,
    method: 'POST',
    url: '/api/client-auth/register',
  });

/**
 * Answers with a whole session record, not just the changed client, so the caller has to take over
 * the tokens in it as well.
 */
export const clientAuthSetPhone = (
  data: ClientAuthSetPhoneData,
): CancelablePromise<ClientAuthSetPhoneResponse> =>
  __request(OpenAPI, {
    schema: clientAuthAnswer,
    method: 'POST',
    url: '/api/client-auth/set-phone',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: clientAuthSetPhoneTexts,
  });

/**
 * Shares its answer check with clientUpdateMe, so the record from either call can stand in for the
 * other.
 */
export const clientGetMe = (): CancelablePromise<ClientGetMeResponse> =>
  __request(OpenAPI, {
    schema: clientAnswer,
    method: 'GET',
    url: '/api/clients/me',
    errors: clientGetMeTexts,
  });

/**
 * The URL names no client: "me" leaves it to the server to tell whose record it is from the
 * request's credentials.
 */
export const clientUpdateMe = (
  data: ClientUpdateMeData,
): CancelablePromise<ClientUpdateMeResponse> =>
  __request(OpenAPI, {
    schema: clientAnswer,
    method: 'PUT',
    url: '/api/clients/me',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: clientUpdateMeTexts,
  });
