import { isCarColor, isWheelSize, WHEEL_SIZES } from '@/contract/cars';
import type { CarMakeDto, CarModelDto, CreateCarDto } from '@/services/api-client';

export { WHEEL_SIZES };
export const DEFAULT_WHEEL_SIZE = '16';
/** The catalogue is asked for everything at once. */
export const CATALOGUE_LIMIT = 1000;

/** Which field a pick from the option picker is meant for. */
export const CAR_FORM_KEYS = {
  make: 'selectedMakeId',
  model: 'selectedModelId',
  wheelSize: 'selectedWheelSize',
} as const;

/** "add" on the edit route means a new car. */
export function isEditMode(carUuid: string | undefined): carUuid is string {
  return !!carUuid && carUuid !== 'add';
}

type CatalogueEntry = CarMakeDto | CarModelDto;

/** A stored make or model may be the catalogue's Latin name or its Cyrillic one. */
export function findByName<T extends CatalogueEntry>(
  entries: T[],
  name: string | null | undefined,
) {
  if (!name) return null;
  return entries.find((entry) => entry.name === name || entry.cyrillicName === name) ?? null;
}

/** Ids travel through the picker as route text, so they are compared as text. */
export function findById<T extends CatalogueEntry>(entries: T[], id: string | number) {
  return entries.find((entry) => String(entry.id) === String(id)) ?? null;
}

export interface CarFormValues {
  make: CarMakeDto | null;
  model: CarModelDto | null;
  plate: string;
  color: string | null;
  tireSize: string;
}

/** The create and update body: catalogue names, the trimmed plate and the colour only when set. */
export function buildCarBody({ make, model, plate, color, tireSize }: CarFormValues): CreateCarDto {
  const body: CreateCarDto = { make: make?.name ?? '', model: model?.name ?? '' };
  const trimmed = plate.trim();
  if (trimmed) body.license_plate = trimmed;
  // The pickers offer only the server's sets; anything else could only be refused.
  if (isCarColor(color)) body.color = color;
  body.tire_size = isWheelSize(tireSize) ? tireSize : null;
  return body;
}
