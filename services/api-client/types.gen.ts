// Each record shares its name with a namespace holding its enumeration tables.
/* eslint-disable @typescript-eslint/no-redeclare */

export type BusinessType = 'car_wash' | 'tire_service';

export type Location = {
  lat: number;
  lon: number;
};

export type NotificationSettingsDto = {
  sms?: boolean;
  telegram?: boolean;
  email?: boolean;
};

export type ClientResponseDto = {
  uuid: string;
  phone?: string | null;
  name?: string | null;
  email?: string | null;
  notification_settings?: NotificationSettingsDto | null;
};

export type ClientAuthResponseDto = {
  accessToken: string;
  refreshToken: string;
  client: ClientResponseDto;
};

export type SendCodeDto = {
  phone: string;
};

export type ClientLoginDto = {
  phone: string;
  code: string;
};

export type RefreshTokenDto = {
  refreshToken: string;
};

export type SetPhoneDto = {
  phone: string;
  code: string;
};

export type UpdateClientDto = {
  name?: string;
  email?: string;
  notification_settings?: NotificationSettingsDto;
};

export type ReducedServiceCenterResponseDto = {
  uuid: string;
  name: string;
  address: string;
  location?: Location | null;
  business_type?: ReducedServiceCenterResponseDto.business_type | null;
  rating?: number | null;
  isFavorite?: boolean | null;
  priceStart?: number | null;
  closestSlot?: string | null;
  distance_meters?: number | null;
};

export namespace ReducedServiceCenterResponseDto {
  export const business_type = {
    TIRE_SERVICE: 'tire_service',
    CAR_WASH: 'car_wash',
  } as const;
  export type business_type = (typeof business_type)[keyof typeof business_type];
}

export type ServicePriceDto = {
  parameter_type: string;
  parameter_value: string;
  price: number;
  is_active?: boolean | null;
};

export type ServiceDto = {
  uuid: string;
  name: string;
  description?: string | null;
  price: number;
  duration_minutes: number;
  business_type: ServiceDto.business_type;
  service_type: ServiceDto.service_type;
  servicePrices?: ServicePriceDto[] | null;
};

export namespace ServiceDto {
  export const business_type = {
    TIRE_SERVICE: 'tire_service',
    CAR_WASH: 'car_wash',
  } as const;
  export type business_type = (typeof business_type)[keyof typeof business_type];

  export const service_type = {
    MAIN: 'main',
    ADDITIONAL: 'additional',
  } as const;
  export type service_type = (typeof service_type)[keyof typeof service_type];
}

/** A week of opening times, Monday first: [opens, closes] in minutes after midnight, or null when closed. */
export type OpeningHoursDto = ([number, number] | null)[];

export type DetailedServiceCenterResponseDto = {
  uuid: string;
  name: string;
  address: string;
  location?: Location | null;
  business_type?: ReducedServiceCenterResponseDto.business_type | null;
  rating?: number | null;
  priceStart?: number | null;
  opening_hours?: OpeningHoursDto | null;
  isFavorite?: boolean | null;
  mainServices: ServiceDto[];
  additionalServices: ServiceDto[];
};

export type FavoriteToggleResponseDto = {
  isFavorite: boolean;
};

export type CarResponseDto = {
  uuid: string;
  make: string;
  model: string;
  license_plate?: string | null;
  color?: string | null;
  tire_size?: string | null;
  simple_car_class?: CarResponseDto.simple_car_class | null;
  generated_image?: string | null;
};

export namespace CarResponseDto {
  export const simple_car_class = {
    SEDAN: 'sedan',
    CROSSOVER: 'crossover',
    SUV: 'suv',
    MINIVAN: 'minivan',
  } as const;
  export type simple_car_class = (typeof simple_car_class)[keyof typeof simple_car_class];
}

export type CreateCarDto = {
  make: string;
  model: string;
  license_plate?: string;
  color?: string;
  tire_size?: string | null;
};

export type UpdateCarDto = CreateCarDto;

export type CarMakeDto = {
  id: number;
  name: string;
  cyrillicName?: string | null;
};

export type CarModelDto = {
  id: number;
  name: string;
  cyrillicName?: string | null;
};

export type CarMakePageDto = {
  data: CarMakeDto[];
  total?: number;
  page?: number;
  limit?: number;
};

export type CarModelPageDto = {
  data: CarModelDto[];
  total?: number;
  page?: number;
  limit?: number;
};

export type CreateBookingDto = {
  service_center_uuid: string;
  service_uuid: string;
  car_uuid: string;
  start_time: string;
  payment_method: CreateBookingDto.payment_method;
  additionalServiceUuids?: string[];
  client_comment?: string;
};

export namespace CreateBookingDto {
  export const payment_method = {
    CARD: 'card',
    SBP: 'sbp',
    CASH: 'cash',
  } as const;
  export type payment_method = (typeof payment_method)[keyof typeof payment_method];
}

export type BookingResponseDto = {
  uuid: string;
  created_at: string;
  status: BookingResponseDto.status;
  start_time: string;
  total_cost: number;
  serviceBusinessType: BookingResponseDto.serviceBusinessType;
  serviceCenterName: string;
  serviceCenterAddress: string;
  payment_status: BookingResponseDto.payment_status;
  payment_method?: BookingResponseDto.payment_method | null;
  /** IANA zone of the centre; older servers leave it out. */
  serviceCenterTimeZone?: string | null;
};

export namespace BookingResponseDto {
  export const serviceBusinessType = {
    TIRE_SERVICE: 'tire_service',
    CAR_WASH: 'car_wash',
  } as const;
  export type serviceBusinessType = (typeof serviceBusinessType)[keyof typeof serviceBusinessType];

  export const status = {
    PENDING_CONFIRMATION: 'pending_confirmation',
    CONFIRMED: 'confirmed',
    COMPLETED: 'completed',
    CANCELLED: 'cancelled',
  } as const;
  export type status = (typeof status)[keyof typeof status];

  export const payment_status = {
    PENDING: 'pending',
    PAID: 'paid',
    REFUND_PENDING: 'refund_pending',
  } as const;
  export type payment_status = (typeof payment_status)[keyof typeof payment_status];

  export const payment_method = {
    CARD: 'card',
    SBP: 'sbp',
    CASH: 'cash',
  } as const;
  export type payment_method = (typeof payment_method)[keyof typeof payment_method];
}

export type DetailedBookingResponseDto = {
  uuid: string;
  created_at: string;
  status: DetailedBookingResponseDto.status;
  start_time: string;
  end_time?: string | null;
  total_cost: number;
  serviceBusinessType: DetailedBookingResponseDto.serviceBusinessType;
  serviceCenterName: string;
  serviceCenterAddress: string;
  payment_status: DetailedBookingResponseDto.payment_status;
  payment_method?: DetailedBookingResponseDto.payment_method | null;
  /** IANA zone of the centre; older servers leave it out. */
  serviceCenterTimeZone?: string | null;
  client_comment?: string | null;
  car?: CarResponseDto | null;
  service?: ServiceDto | null;
  additionalServices?: ServiceDto[] | null;
};

export namespace DetailedBookingResponseDto {
  export const serviceBusinessType = BookingResponseDto.serviceBusinessType;
  export type serviceBusinessType = BookingResponseDto.serviceBusinessType;

  export const status = BookingResponseDto.status;
  export type status = BookingResponseDto.status;

  export const payment_status = BookingResponseDto.payment_status;
  export type payment_status = BookingResponseDto.payment_status;

  export const payment_method = BookingResponseDto.payment_method;
  export type payment_method = BookingResponseDto.payment_method;
}

export type BookingPageDto = {
  items: BookingResponseDto[];
  total: number;
};

export type CreatePaymentDto = {
  booking_uuid: string;
  payment_method: CreatePaymentDto.payment_method;
};

export namespace CreatePaymentDto {
  export const payment_method = {
    ACQUIRING: 'acquiring',
    SBP: 'sbp',
  } as const;
  export type payment_method = (typeof payment_method)[keyof typeof payment_method];
}

export type PaymentResponseDto = {
  uuid: string;
  booking_uuid: string;
  amount: number;
  status: PaymentResponseDto.status;
  payment_method: PaymentResponseDto.payment_method;
  payment_url?: string | null;
  created_at?: string;
  updated_at?: string;
};

export namespace PaymentResponseDto {
  export const payment_method = {
    ACQUIRING: 'acquiring',
    SBP: 'sbp',
  } as const;
  export type payment_method = (typeof payment_method)[keyof typeof payment_method];

  export const status = {
    PENDING: 'pending',
    PROCESSING: 'processing',
    SUCCESS: 'success',
    FAILED: 'failed',
    REFUNDED: 'refunded',
  } as const;
  export type status = (typeof status)[keyof typeof status];
}

export type UpdatePaymentStatusDto = {
  status: PaymentResponseDto.status;
};

export type RoleResponseDto = {
  uuid: string;
  name: string;
  type: RoleResponseDto.type;
  description?: string | null;
};

export namespace RoleResponseDto {
  export const type = {
    ADMIN: 'ADMIN',
    USER: 'USER',
    CLIENT: 'CLIENT',
  } as const;
  export type type = (typeof type)[keyof typeof type];
}

export type CreateRoleDto = {
  name: string;
  type: RoleResponseDto.type;
  description?: string;
};

export type UpdateRoleDto = Partial<CreateRoleDto>;

export type LoginDto = {
  email: string;
  password: string;
};

export type UserResponseDto = {
  uuid: string;
  email: string;
  name?: string | null;
  role?: RoleResponseDto | null;
};

export type AuthResponseDto = {
  accessToken: string;
  refreshToken?: string;
  user: UserResponseDto;
};
