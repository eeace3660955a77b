/*
 * Holds the state of the form for adding or editing a car, from the catalogue loads through the
 * picks to the save. `start` reads the device's draft, loads the makes or the edited car, then
 * lays the draft over the result unless something was changed meanwhile. Makes and models picked
 * before that ends are held and replayed. Accepted changes write the whole form to the draft,
 * which a successful save or `discard` clears.
 */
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

import {
  carFormDrafts,
  NEW_CAR_DRAFT,
  type CarFormDrafts,
  type CarFormFields,
} from './CarFormDrafts';

export const CAR_LOAD_FAILED = 'Не удалось загрузить данные автомобиля';

/** How the edited car's load ended: shown, gone from the garage, or failed. */
export type CarLoad = 'ready' | 'missing' | 'failed';

/**
 * `created` is null after an edit, and also when creating answered with no car. `skipped` means no
 * request was sent.
 */
export type CarSave =
  | { kind: 'saved'; created: CarResponseDto | null }
  | { kind: 'failed'; message: string }
  | { kind: 'skipped' };

/** The car form's loads, picked values and save; the screen only draws them and navigates. */
export class CarFormModel {
  readonly editMode: boolean;
  /**
   * Starts true only when editing; a new car's form does not raise it while the makes load.
   */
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
  // Picks handed over before the lists are in (the form opened by a picker after a reload).
  private started = false;
  /**
   * Null means nothing is waiting. A later early pick replaces the earlier one, so only the last
   * is replayed.
   */
  private waitingMake: string | number | null = null;
  private waitingModel: string | number | null = null;
  /**
   * Set by the first remembered change and never reset; it stops `start` from laying the older
   * draft over newer input.
   */
  private touched = false;
  /**
   * The latest model load begun by `pickMake` or `restore`, with its rejection already handled, so
   * awaiting it does not throw.
   */
  private modelsLoading: Promise<unknown> = Promise.resolve();

  constructor(
    readonly carUuid?: string,
    private readonly drafts: CarFormDrafts = carFormDrafts,
  ) {
    this.editMode = isEditMode(carUuid);
    this.isLoading = this.editMode;
    // The fields marked false are bookkeeping or fixed values, so changing them redraws nothing.
    // `autoBind` lets the screen pass methods as plain callbacks.
    makeAutoObservable<
      CarFormModel,
      | 'modelsFor'
      | 'drafts'
      | 'started'
      | 'waitingMake'
      | 'waitingModel'
      | 'touched'
      | 'modelsLoading'
    >(
      this,
      {
        modelsFor: false,
        carUuid: false,
        editMode: false,
        drafts: false,
        started: false,
        waitingMake: false,
        waitingModel: false,
        touched: false,
        modelsLoading: false,
      },
      { autoBind: true },
    );
  }

  private get draftKey(): string {
    return isEditMode(this.carUuid) ? this.carUuid : NEW_CAR_DRAFT;
  }

  get plateError(): string | null {
    return plateProblem(this.plate);
  }

  get canSubmit(): boolean {
    return !!this.make && !!this.model && !this.isSubmitting && !this.plateError;
  }

  /** The catalogue, and the edited car with its make and model picked from it. */
  async start(): Promise<CarLoad> {
    // Read ahead of the loads, because a change made while they run overwrites the stored entry.
    const draft = await this.drafts.read(this.draftKey);
    let load: CarLoad = 'ready';
    if (isEditMode(this.carUuid)) load = await this.loadCar(this.carUuid);
    else await this.loadMakes();
    // What the client changed on this form before a reload wins over the garage's car.
    if (draft && load === 'ready' && !this.touched) await this.restore(draft);
    // Set before the replay below: with the flag still false, `pickMake` and `pickModel` would
    // only put the ids back in waiting.
    runInAction(() => {
      this.started = true;
    });
    // The make goes first, since picking it clears the model and starts the load of its models.
    // The waiting model is looked up by id in that list, so it must wait for the load to end.
    if (this.waitingMake !== null) this.pickMake(this.waitingMake);
    if (this.waitingModel !== null) {
      const id = this.waitingModel;
      await this.modelsLoading;
      this.pickModel(id);
    }
    this.waitingMake = this.waitingModel = null;
    return load;
  }

  private async restore(draft: CarFormFields) {
    // When the catalogue has no such id, or did not load, the draft's own id and name stand in.
    const make = draft.make && (findById(this.makes, draft.make.id) ?? draft.make);
    runInAction(() => {
      this.plate = draft.plate;
      this.color = draft.color;
      this.tireSize = draft.tireSize;
      this.make = make;
      this.model = draft.model;
    });
    if (!make) return;
    // If the edited car's load already asked for this make's models, they are not requested again.
    // A failed load turns into null, and the draft's model stays as set above.
    if (this.modelsFor !== make.id) {
      this.modelsLoading = this.loadModels(make.id).catch(() => null);
    }
    await this.modelsLoading;
    const model = draft.model && findById(this.models, draft.model.id);
    if (model) {
      runInAction(() => {
        this.model = model;
      });
    }
  }

  private fields(): CarFormFields {
    const entry = (value: CarMakeDto | null) => value && { id: value.id, name: value.name };
    return {
      make: entry(this.make),
      model: entry(this.model),
      tireSize: this.tireSize,
      plate: this.plate,
      color: this.color,
    };
  }

  // Each change goes to the device at once: a reload may come at any moment.
  private remember() {
    this.touched = true;
    void this.drafts.write(this.draftKey, this.fields());
  }

  /** The client left the form without saving: nothing of it is to come back. */
  discard() {
    void this.drafts.clear(this.draftKey);
  }

  /**
   * Errors end here as null, so a new car's form still opens without its makes.
   */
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
    // With make 1 chosen and then make 2, `modelsFor` is 2 when the answer for 1 arrives, so that
    // answer is dropped and cannot replace the models of 2.
    if (this.modelsFor !== makeId || !page?.data) return null;
    const list = page.data;
    runInAction(() => {
      this.models = list;
    });
    return list;
  }

  private async loadCar(uuid: string): Promise<CarLoad> {
    this.isLoading = true;
    // Runs beside the garage load; it catches its own errors, so it can be left unawaited.
    void this.loadMakes();
    try {
      const cars = await valueOf(carsData.load());
      const car = cars.find((item) => item.uuid === uuid);
      if (!car) return 'missing';
      runInAction(() => {
        this.initialCar = car;
        // Empty fields of the car leave the form's defaults, such as the default wheel size, in
        // place.
        if (car.license_plate) this.plate = normalizePlate(String(car.license_plate));
        if (car.color) this.color = car.color;
        if (car.tire_size) this.tireSize = car.tire_size;
      });
      const page = await valueOf(catalogueData.makes(CATALOGUE_LIMIT));
      // Without a catalogue the car still counts as ready: plate, colour and size are filled, but
      // no make is picked here.
      if (!page?.data) return 'ready';
      const makes = page.data;
      // The car is matched to the catalogue by make name first, because the models can only be
      // asked for by the make's id.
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
      // A dropped load is not shown as a failure; whatever was filled in before it stays.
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
    if (!this.started) {
      this.waitingMake = id;
      return;
    }
    const found = findById(this.makes, id);
    if (!found) return;
    this.make = found;
    // A model belongs to its make, so the pick and the old list go at once; otherwise a model of
    // the previous make could be picked while the new list loads.
    this.model = null;
    this.models = [];
    this.modelsFor = null;
    this.modelsLoading = this.loadModels(found.id).catch((error: unknown) => {
      if (!isDropped(error)) log.error('Error loading models:', error);
    });
    this.remember();
  }

  pickModel(id: string | number) {
    if (!this.started) {
      this.waitingModel = id;
      return;
    }
    const found = findById(this.models, id);
    if (!found) return;
    this.model = found;
    this.remember();
  }

  pickWheel(id: string | number) {
    this.tireSize = String(id);
    this.remember();
  }

  // Only what a plate can hold gets in: markup, slashes and quotes never reach the field.
  typePlate(typed: string) {
    this.plate = typedPlate(typed);
    this.remember();
  }

  setColor(color: string | null) {
    this.color = color;
    this.remember();
  }

  /** Sends the car; the caller gets this save's own answer, whatever else loaded meanwhile. */
  async save(): Promise<CarSave> {
    const { make, model } = this;
    // `canSubmit` is false during a save, so a second call while one is running sends nothing.
    if (!make || !model || !this.canSubmit) return { kind: 'skipped' };
    this.isSubmitting = true;
    // Built before the first await, so changes made while the request runs are not part of it.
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
        // Cleared only once the update has succeeded; after a failure the draft remains on the
        // device for another try.
        await this.drafts.clear(this.draftKey);
        return { kind: 'saved', created: null };
      }
      const created = await valueOf(carsData.create(body));
      await this.drafts.clear(this.draftKey);
      return { kind: 'saved', created: created ?? null };
    } catch (error) {
      log.error('Error saving car:', error);
      const fallback = this.editMode
        ? 'Не удалось обновить автомобиль'
        : 'Не удалось добавить автомобиль';
      return { kind: 'failed', message: userMessage(error, { fallback }) };
    } finally {
      // Runs after success and failure alike, so a failed save can be sent again.
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
  }
}
