import { IMAGE_IN_PROGRESS as GENERATING_IMAGE } from '@/contract/cars';
import type { CarResponseDto } from '@/services/api-client';
import { API_BASE_URL } from '@/services/apiConfig';

export { GENERATING_IMAGE };

export type CarPictureState = 'none' | 'drawing' | 'ready';

export function carPictureState(car: Pick<CarResponseDto, 'generated_image'> | null | undefined) {
  const image = car?.generated_image;
  if (!image) return 'none';
  return image === GENERATING_IMAGE ? 'drawing' : 'ready';
}

/** The picture's address under the server origin, or null when there is none to load. */
export function carPictureUrl(
  car: Pick<CarResponseDto, 'generated_image'> | null | undefined,
  origin: string = API_BASE_URL,
): string | null {
  if (!origin || carPictureState(car) !== 'ready') return null;
  return `${origin}/${car!.generated_image}`;
}

export interface PlateParts {
  number: string;
  region: string | null;
}

/** Splits at every space: number first, region second, the rest is not shown. */
export function splitPlate(plate: unknown): PlateParts | null {
  if (plate === null || plate === undefined) return null;
  const text = String(plate);
  if (text === '') return null;
  const [number, region] = text.split(' ');
  return { number, region: region ? region : null };
}
