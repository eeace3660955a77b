/*
 * Sends the requests for a client's own cars and for the catalogue of makes and models. The
 * functions share no state of their own: each describes one request, adds the matching schema and
 * errors table where it has them, and returns the promise from request. The client's cars are
 * addressed by uuid under the clients/me path, whereas the catalogue is read page by page. The
 * import of droppedRows has no bindings and is kept for its effect on loading.
 */
import {
  carListSchema,
  carSchema,
  carsControllerGetModelsByMakeIdTexts,
  clientCreateCarTexts,
  clientDeleteCarTexts,
  clientGetCarTexts,
  clientListCarsTexts,
  clientUpdateCarTexts,
  makePageSchema,
  modelPageSchema,
  type CarMakePageDto,
  type CarModelPageDto,
  type CarResponseDto,
  type CreateCarDto,
  type UpdateCarDto,
} from '@/contract/cars';

import { JSON_MEDIA } from '../core/ApiRequestOptions';
import type { CancelablePromise } from '../core/CancelablePromise';
import { OpenAPI } from '../core/OpenAPI';
import { request as __request } from '../core/request';

import './droppedRows';

export type ClientListCarsResponse = CarResponseDto[];
export type ClientCreateCarData = { requestBody: CreateCarDto };
export type ClientCreateCarResponse = CarResponseDto;
export type ClientGetCarData = { carUuid: string };
export type ClientGetCarResponse = CarResponseDto;
export type ClientUpdateCarData = { carUuid: string; requestBody: UpdateCarDto };
export type ClientUpdateCarResponse = CarResponseDto;
export type ClientDeleteCarData = { carUuid: string };
export type ClientDeleteCarResponse = void;
export type CarsControllerGetMakesData = { page?: number; limit?: number };
export type CarsControllerGetMakesResponse = CarMakePageDto;
/**
 * Only id is required. It accepts both forms so that callers need not convert it.
 */
export type CarsControllerGetModelsByMakeIdData = {
  id: number | string;
  page?: number;
  limit?: number;
};
export type CarsControllerGetModelsByMakeIdResponse = CarModelPageDto;

export const clientListCars = (): CancelablePromise<ClientListCarsResponse> =>
  __request(OpenAPI, {
    schema: carListSchema,
    method: 'GET',
    url: '/api/clients/me/cars',
    errors: clientListCarsTexts,
  });

/**
 * Resolves to the car as the API returns it, parsed with carSchema, so the caller can take the
 * car's identifier from the answer for later reads and updates.
 */
export const clientCreateCar = (
  data: ClientCreateCarData,
): CancelablePromise<ClientCreateCarResponse> =>
  __request(OpenAPI, {
    schema: carSchema,
    method: 'POST',
    url: '/api/clients/me/cars',
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: clientCreateCarTexts,
  });

export const clientGetCar = (data: ClientGetCarData): CancelablePromise<ClientGetCarResponse> =>
  __request(OpenAPI, {
    schema: carSchema,
    method: 'GET',
    url: '/api/clients/me/cars/{car_uuid}',
    path: { car_uuid: data.carUuid },
    errors: clientGetCarTexts,
  });

/**
 * The names in path have to match the url placeholder, which is why carUuid is passed as car_uuid.
 * The body holds just the UpdateCarDto.
 */
export const clientUpdateCar = (
  data: ClientUpdateCarData,
): CancelablePromise<ClientUpdateCarResponse> =>
  __request(OpenAPI, {
    schema: carSchema,
    method: 'PUT',
    url: '/api/clients/me/cars/{car_uuid}',
    path: { car_uuid: data.carUuid },
    body: data.requestBody,
    mediaType: JSON_MEDIA,
    errors: clientUpdateCarTexts,
  });

export const clientDeleteCar = (
  data: ClientDeleteCarData,
): CancelablePromise<ClientDeleteCarResponse> =>
  __request(OpenAPI, {
    method: 'DELETE',
    url: '/api/clients/me/cars/{car_uuid}',
    path: { car_uuid: data.carUuid },
    errors: clientDeleteCarTexts,
  });

/**
 * May be called without an argument, which leaves page and limit undefined. No errors table is
 * passed here, unlike for the models of a make.
 */
export const carsControllerGetMakes = (
  data: CarsControllerGetMakesData = {},
): CancelablePromise<CarsControllerGetMakesResponse> =>
  __request(OpenAPI, {
    schema: makePageSchema,
    method: 'GET',
    url: '/api/cars/makes',
    query: { page: data.page, limit: data.limit },
  });

/**
 * The id fills the path and the paging goes into the query. For instance, { id: "12", limit: 50 }
 * gives path id "12" and query limit 50, with page undefined.
 */
export const carsControllerGetModelsByMakeId = (
  data: CarsControllerGetModelsByMakeIdData,
): CancelablePromise<CarsControllerGetModelsByMakeIdResponse> =>
  __request(OpenAPI, {
    schema: modelPageSchema,
    method: 'GET',
    url: '/api/cars/makes/{id}/models',
    path: { id: data.id },
    query: { page: data.page, limit: data.limit },
    errors: carsControllerGetModelsByMakeIdTexts,
  });
