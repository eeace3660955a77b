export { ApiError, isApiError, statusOf } from './core/ApiError';
export { BadDataError, isBadData } from './core/BadDataError';
export type { ApiRequestOptions } from './core/ApiRequestOptions';
export type { ApiResult } from './core/ApiResult';
export { CancelablePromise, CancelError } from './core/CancelablePromise';
export type { OnCancel } from './core/CancelablePromise';
export { Interceptors, OpenAPI } from './core/OpenAPI';
export type { HttpRequestConfig, HttpResponse, OpenAPIConfig } from './core/OpenAPI';
export { request } from './core/request';
export * from './operations';
// The wire records' types and enumeration tables, as the operations' callers name them.
export {
  BookingResponseDto,
  CreateBookingDto,
  DetailedBookingResponseDto,
  type BookingPageDto,
} from '@/contract/bookings';
export {
  CarResponseDto,
  type CarMakeDto,
  type CarMakePageDto,
  type CarModelDto,
  type CarModelPageDto,
  type CreateCarDto,
  type UpdateCarDto,
} from '@/contract/cars';
export {
  ReducedServiceCenterResponseDto,
  ServiceDto,
  type DetailedServiceCenterResponseDto,
  type FavoriteToggleResponseDto,
  type OpeningHoursDto,
  type ServicePriceDto,
} from '@/contract/centers';
export type {
  ClientAuthResponseDto,
  ClientLoginDto,
  ClientResponseDto,
  NotificationSettingsDto,
  RefreshTokenDto,
  SendCodeDto,
  SetPhoneDto,
  UpdateClientDto,
} from '@/contract/clients';
export {
  CreatePaymentDto,
  PaymentResponseDto,
  type UpdatePaymentStatusDto,
} from '@/contract/payments';
export {
  RoleResponseDto,
  type AuthResponseDto,
  type CreateRoleDto,
  type LoginDto,
  type UpdateRoleDto,
  type UserResponseDto,
} from '@/contract/staff';
export type { BusinessType, Location } from '@/contract/wire';
