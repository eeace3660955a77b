import { makeAutoObservable, observable, runInAction } from 'mobx';

import { IMAGE_IN_PROGRESS } from '@/contract/cars';
import {
  clientCreateCar,
  clientDeleteCar,
  clientGetCar,
  clientListCars,
  clientUpdateCar,
  type CarResponseDto,
  type CreateCarDto,
  type UpdateCarDto,
} from '@/services/api-client';

import { RequestLine, type Outcome } from './requestLine';
import { session as appSession, type SessionScope } from './session';

export const GENERATING_IMAGE = IMAGE_IN_PROGRESS;

/** The client's garage: one list every screen reads, loaded and changed only here. */
export class CarsData {
  list: CarResponseDto[] = [];
  /** A list answer has arrived in this session. */
  loaded = false;
  private readonly listLine: RequestLine;
  private readonly carLine: RequestLine;
  private creates = 0;

  constructor(scope: SessionScope = appSession) {
    this.listLine = new RequestLine('cars', scope);
    this.carLine = new RequestLine('car', scope);
    makeAutoObservable<CarsData, 'listLine' | 'carLine' | 'creates'>(this, {
      list: observable.ref,
      listLine: false,
      carLine: false,
      creates: false,
    });
    scope.onRenew(() => this.clear());
  }

  find(carUuid: string | null | undefined): CarResponseDto | null {
    return this.list.find((car) => car.uuid === carUuid) ?? null;
  }

  async load(): Promise<Outcome<CarResponseDto[]>> {
    const outcome = await this.listLine.send(() => clientListCars());
    if (outcome.kind === 'ok') {
      runInAction(() => {
        this.list = outcome.value;
        this.loaded = true;
      });
    }
    return outcome;
  }

  /** One car as the server has it now; a newer record replaces the one in the list. */
  async getOne(carUuid: string): Promise<Outcome<CarResponseDto>> {
    const outcome = await this.carLine.send(() => clientGetCar({ carUuid }), carUuid);
    if (outcome.kind === 'ok') this.replace(outcome.value);
    return outcome;
  }

  async create(body: CreateCarDto): Promise<Outcome<CarResponseDto>> {
    this.creates += 1;
    const outcome = await this.carLine.send(
      () => clientCreateCar({ requestBody: body }),
      `new-${this.creates}`,
    );
    if (outcome.kind === 'ok') {
      runInAction(() => {
        this.list = [...this.list, outcome.value];
      });
    }
    return outcome;
  }

  async update(carUuid: string, body: UpdateCarDto): Promise<Outcome<CarResponseDto>> {
    const outcome = await this.carLine.send(
      () => clientUpdateCar({ carUuid, requestBody: body }),
      carUuid,
    );
    if (outcome.kind === 'ok') this.replace(outcome.value);
    return outcome;
  }

  async remove(carUuid: string): Promise<Outcome<void>> {
    const outcome = await this.carLine.send(() => clientDeleteCar({ carUuid }), carUuid);
    if (outcome.kind === 'ok') {
      runInAction(() => {
        this.list = this.list.filter((car) => car.uuid !== carUuid);
      });
    }
    return outcome;
  }

  replace(car: CarResponseDto) {
    const index = this.list.findIndex((item) => item.uuid === car.uuid);
    if (index < 0) return;
    const next = [...this.list];
    next[index] = car;
    this.list = next;
  }

  clear() {
    this.listLine.forget();
    this.carLine.forget();
    this.list = [];
    this.loaded = false;
  }
}

export const carsData = new CarsData();
