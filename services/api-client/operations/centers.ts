/*
 * Describes the service center calls to the shared request function, which fills in the URL, sends
 * the call and passes the answer through the given schema before the promise resolves. An answer
 * that does not fit its schema fails the promise instead of reaching the caller. The error texts
 * take precedence over the general status texts. The bare import of droppedRows is there for its
 * effect: loading this module also registers the listener that logs rows dropped from list
 * answers.
 */
import {
  centerDetailSchema,
  centerListSchema,
  favoriteToggleSchema,
  serviceCenterGetOneTexts,
  serviceCenterGetSlotsTexts,
  serviceCenterListTexts,
  serviceCenterToggleFavoriteTexts,
  slotListSchema,
  type DetailedServiceCenterResponseDto,
  type FavoriteToggleResponseDto,
  type ReducedServiceCenterResponseDto,
} from '@/contract/centers';
import type { BusinessType } from '@/contract/wire';

import type { CancelablePromise } from '../core/CancelablePromise';
import { OpenAPI } from '../core/OpenAPI';
import { request as __request } from '../core/request';

import './droppedRows';

export type ServiceCenterListData = {
  lat?: number;
  lon?: number;
  radius?: number;
  category?: string;
  search?: string;
  minRating?: number;
  isOpenNow?: boolean;
  startPrice?: number;
  endPrice?: number;
  sortBy?: string;
  withFreeSlots?: boolean;
  businessType?: BusinessType;
  onlyFavorites?: boolean;
};
export type ServiceCenterListResponse = ReducedServiceCenterResponseDto[];
export type ServiceCenterGetOneData = { uuid: string };
export type ServiceCenterGetOneResponse = DetailedServiceCenterResponseDto;
export type ServiceCenterGetSlotsData = { uuid: string; date: string; serviceUuid: string };
export type ServiceCenterGetSlotsResponse = string[];
export type ServiceCenterToggleFavoriteData = { uuid: string };
export type ServiceCenterToggleFavoriteResponse = FavoriteToggleResponseDto;

/**
 * Filters left unset stay undefined and are omitted from the query, while false and 0 are sent as
 * values: { lat: 55.75, onlyFavorites: false } gives ?lat=55.75&onlyFavorites=false. The keys are
 * the server's names, which mix two styles, so min_rating and startPrice must keep their spelling.
 */
export const serviceCenterList = (
  data: ServiceCenterListData = {},
): CancelablePromise<ServiceCenterListResponse> =>
  __request(OpenAPI, {
    schema: centerListSchema,
    method: 'GET',
    url: '/api/service-centers',
    query: {
      lat: data.lat,
      lon: data.lon,
      radius: data.radius,
      category: data.category,
      search: data.search,
      min_rating: data.minRating,
      is_open_now: data.isOpenNow,
      startPrice: data.startPrice,
      endPrice: data.endPrice,
      sort_by: data.sortBy,
      withFreeSlots: data.withFreeSlots,
      businessType: data.businessType,
      onlyFavorites: data.onlyFavorites,
    },
    errors: serviceCenterListTexts,
  });

export const serviceCenterGetOne = (
  data: ServiceCenterGetOneData,
): CancelablePromise<ServiceCenterGetOneResponse> =>
  __request(OpenAPI, {
    schema: centerDetailSchema,
    method: 'GET',
    url: '/api/service-centers/{uuid}',
    path: { uuid: data.uuid },
    errors: serviceCenterGetOneTexts,
  });

/**
 * The date is passed on as the string the caller gives, with no conversion here, so its format is
 * up to the caller.
 */
export const serviceCenterGetSlots = (
  data: ServiceCenterGetSlotsData,
): CancelablePromise<ServiceCenterGetSlotsResponse> =>
  __request(OpenAPI, {
    schema: slotListSchema,
    method: 'GET',
    url: '/api/service-centers/{uuid}/slots',
    path: { uuid: data.uuid },
    query: { date: data.date, service_uuid: data.serviceUuid },
    errors: serviceCenterGetSlotsTexts,
  });

/**
 * The request carries no wanted state, only the center's uuid, so the caller learns the outcome
 * from the answer.
 */
export const serviceCenterToggleFavorite = (
  data: ServiceCenterToggleFavoriteData,
): CancelablePromise<ServiceCenterToggleFavoriteResponse> =>
  __request(OpenAPI, {
    schema: favoriteToggleSchema,
    method: 'POST',
    url: '/api/service-centers/{uuid}/favorite',
    path: { uuid: data.uuid },
    errors: serviceCenterToggleFavoriteTexts,
  });
