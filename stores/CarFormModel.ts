import { makeAutoObservable, runInAction } from 'mobx';

import { carsData } from '@/data/cars';
import { catalogueData } from '@/data/catalogue';
import { isDropped, valueOf } from '@/data/outcome';
import type { CarMakeDto, CarModelDto, CarResponseDto } from '@/services/api-client';
import {
  buildCarBody,
  CATALOGUE_LIMIT,
  DEFAULT_WHEEL_SIZE,
  findById,
  findByName,
  isEditMode,
} from '@/utils/carForm';
import { log } from '@/utils/log';
import { normalizePlate, plateProblem, typedPlate } from '@/utils/plate';
import { userMessage } from '@/utils/userMessage';

export const CAR_LOAD_FAILED = 'Не удалось загрузить данные автомобиля';

/** How the edited car's load ended: shown, gone from the garage, or failed. */
export type CarLoad = 'ready' | 'missing' | 'failed';

export type CarSave =
  | { kind: 'saved'; created: CarResponseDto | null }
  | { kind: 'failed'; message: string }
  | { kind: 'skipped' };

/** The car form's loads, picked values and save; the screen only draws them and navigates. */
export class CarFormModel {
  readonly editMode: boolean;
  isLoading: boolean;
  make: CarMakeDto | null = null;
  model: CarModelDto | null = null;
  tireSize: string = DEFAULT_WHEEL_SIZE;
  plate = '';
  color: string | null = null;
  makes: CarMakeDto[] = [];
  models: CarModelDto[] = [];
  isSubmitting = false;
  initialCar: CarResponseDto | null = null;
  /** Why the edited car could not be loaded, when it could not. */
  loadFailure: string | null = null;

  // Only the answer for the make chosen last may fill the model list.
  private modelsFor: number | null = null;

  constructor(readonly carUuid?: string) {
    this.editMode = isEditMode(carUuid);
    this.isLoading = this.editMode;
    makeAutoObservable<CarFormModel, 'modelsFor'>(
      this,
      { modelsFor: false, carUuid: false, editMode: false },
      { autoBind: true },
    );
  }

  get plateError(): string | null {
    return plateProblem(this.plate);
  }

  get canSubmit(): boolean {
    return !!this.make && !!this.model && !this.isSubmitting && !this.plateError;
  }

  /** The catalogue, and the edited car with its make and model picked from it. */
  async start(): Promise<CarLoad> {
    if (!isEditMode(this.carUuid)) {
      await this.loadMakes();
      return 'ready';
    }
    return this.loadCar(this.carUuid);
  }

  private async loadMakes(): Promise<CarMakeDto[] | null> {
    try {
      const page = await valueOf(catalogueData.makes(CATALOGUE_LIMIT));
      const list = page?.data ?? null;
      if (list) {
        runInAction(() => {
          this.makes = list;
        });
      }
      return list;
    } catch (error) {
      if (!isDropped(error)) log.error('Error loading makes:', error);
      return null;
    }
  }

  private async loadModels(makeId: number): Promise<CarModelDto[] | null> {
    this.modelsFor = makeId;
    const page = await valueOf(catalogueData.models(makeId, CATALOGUE_LIMIT));
    if (this.modelsFor !== makeId || !page?.data) return null;
    const list = page.data;
    runInAction(() => {
      this.models = list;
    });
    return list;
  }

  private async loadCar(uuid: string): Promise<CarLoad> {
    this.isLoading = true;
    void this.loadMakes();
    try {
      const cars = await valueOf(carsData.load());
      const car = cars.find((item) => item.uuid === uuid);
      if (!car) return 'missing';
      runInAction(() => {
        this.initialCar = car;
        if (car.license_plate) this.plate = normalizePlate(String(car.license_plate));
        if (car.color) this.color = car.color;
        if (car.tire_size) this.tireSize = car.tire_size;
      });
      const page = await valueOf(catalogueData.makes(CATALOGUE_LIMIT));
      if (!page?.data) return 'ready';
      const makes = page.data;
      const found = findByName(makes, car.make);
      runInAction(() => {
        this.makes = makes;
        this.make = found;
      });
      if (found?.id !== undefined && found.id !== null) {
        const list = await this.loadModels(found.id);
        if (list) {
          runInAction(() => {
            this.model = findByName(list, car.model);
          });
        }
      }
      return 'ready';
    } catch (error) {
      if (isDropped(error)) return 'ready';
      log.error('Error loading car data:', error);
      runInAction(() => {
        this.loadFailure = userMessage(error, { fallback: CAR_LOAD_FAILED });
      });
      return 'failed';
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  pickMake(id: string | number) {
    const found = findById(this.makes, id);
    if (!found) return;
    this.make = found;
    this.model = null;
    this.models = [];
    this.modelsFor = null;
    if (found.id !== undefined && found.id !== null) {
      this.loadModels(found.id).catch((error: unknown) => {
        if (!isDropped(error)) log.error('Error loading models:', error);
      });
    }
  }

  pickModel(id: string | number) {
    const found = findById(this.models, id);
    if (found) this.model = found;
  }

  pickWheel(id: string | number) {
    this.tireSize = String(id);
  }

  // Only what a plate can hold gets in: markup, slashes and quotes never reach the field.
  typePlate(typed: string) {
    this.plate = typedPlate(typed);
  }

  setColor(color: string | null) {
    this.color = color;
  }

  /** Sends the car; the caller gets this save's own answer, whatever else loaded meanwhile. */
  async save(): Promise<CarSave> {
    const { make, model } = this;
    if (!make || !model || !this.canSubmit) return { kind: 'skipped' };
    this.isSubmitting = true;
    const body = buildCarBody({
      make,
      model,
      plate: this.plate,
      color: this.color,
      tireSize: this.tireSize,
    });
    try {
      if (isEditMode(this.carUuid)) {
        await valueOf(carsData.update(this.carUuid, body));
        return { kind: 'saved', created: null };
      }
      const created = await valueOf(carsData.create(body));
      return { kind: 'saved', created: created ?? null };
    } catch (error) {
      log.error('Error saving car:', error);
      const fallback = this.editMode
        ? 'Не удалось обновить автомобиль'
        : 'Не удалось добавить автомобиль';
      return { kind: 'failed', message: userMessage(error, { fallback }) };
    } finally {
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }
}
