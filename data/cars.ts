import type { QueryClient } from '@tanstack/query-core';
import { makeAutoObservable } from 'mobx';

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

import type { Outcome } from './outcome';
import { QueryMirror, serverCache, type MutationSpec, type ServerCache } from './serverCache';

export const GENERATING_IMAGE = IMAGE_IN_PROGRESS;

export const carKeys = {
  all: ['cars'] as const,
  list: () => ['cars', 'list'] as const,
  /** One car's record, which also carries the state of its picture. */
  one: (uuid: string) => ['cars', 'one', uuid] as const,
};

type Garage = CarResponseDto[];

const replaced = (list: Garage | undefined, car: CarResponseDto) =>
  list?.map((item) => (item.uuid === car.uuid ? car : item));

// A saved car changes the garage and the car's picture, which the server draws anew.
const changesCar = (car: { uuid: string }) => [carKeys.list(), carKeys.one(car.uuid)];

const writeCar = (client: QueryClient, car: CarResponseDto) => {
  client.setQueryData<Garage>(carKeys.list(), (list) => replaced(list, car));
  client.setQueryData(carKeys.one(car.uuid), car);
};

const createCar: MutationSpec<CreateCarDto, CarResponseDto> = {
  send: (body) => clientCreateCar({ requestBody: body }),
  invalidates: changesCar,
  write: (client, car) =>
    client.setQueryData<Garage>(carKeys.list(), (list) => list && [...list, car]),
};

const updateCar: MutationSpec<{ uuid: string; body: UpdateCarDto }, CarResponseDto> = {
  send: ({ uuid, body }) => clientUpdateCar({ carUuid: uuid, requestBody: body }),
  invalidates: changesCar,
  write: writeCar,
};

const deleteCar: MutationSpec<string, void> = {
  send: (uuid) => clientDeleteCar({ carUuid: uuid }),
  invalidates: (_answer, uuid) => changesCar({ uuid }),
  write: (client, _answer, uuid) => {
    client.setQueryData<Garage>(carKeys.list(), (list) => list?.filter((car) => car.uuid !== uuid));
    client.removeQueries({ queryKey: carKeys.one(uuid), exact: true });
  },
};

/** The client's garage: one list every screen reads, loaded and changed only here. */
export class CarsData {
  readonly listQuery: QueryMirror<Garage>;

  constructor(readonly cache: ServerCache = serverCache) {
    this.listQuery = new QueryMirror(cache);
    // Shows what the cache holds (a save's answer, one read back from the device) before any load.
    this.listQuery.follow({ ...this.listOptions(), enabled: false });
    makeAutoObservable(this, { listQuery: false, cache: false });
  }

  get list(): Garage {
    return this.listQuery.data ?? [];
  }

  /** A list answer is at hand (this session's, or kept on the device). */
  get loaded(): boolean {
    return this.listQuery.data !== undefined;
  }

  find(carUuid: string | null | undefined): CarResponseDto | null {
    return this.list.find((car) => car.uuid === carUuid) ?? null;
  }

  private listOptions() {
    return {
      queryKey: carKeys.list(),
      queryFn: ({ signal }: { signal?: AbortSignal }) =>
        this.cache.request(() => clientListCars(), signal),
    };
  }

  load(): Promise<Outcome<Garage>> {
    this.listQuery.follow(this.listOptions());
    return this.cache.load(this.listOptions());
  }

  /** One car as the server has it now; it replaces the garage's record unless that is newer. */
  async getOne(carUuid: string): Promise<Outcome<CarResponseDto>> {
    const sentAt = Date.now();
    const outcome = await this.cache.load({
      queryKey: carKeys.one(carUuid),
      queryFn: ({ signal }) => this.cache.request(() => clientGetCar({ carUuid }), signal),
    });
    const garage = this.cache.client.getQueryState(carKeys.list());
    if (outcome.kind === 'ok' && (garage?.dataUpdatedAt ?? 0) <= sentAt)
      this.replace(outcome.value);
    return outcome;
  }

  create(body: CreateCarDto): Promise<Outcome<CarResponseDto>> {
    return this.cache.mutate(createCar, body);
  }

  update(carUuid: string, body: UpdateCarDto): Promise<Outcome<CarResponseDto>> {
    return this.cache.mutate(updateCar, { uuid: carUuid, body });
  }

  remove(carUuid: string): Promise<Outcome<void>> {
    return this.cache.mutate(deleteCar, carUuid);
  }

  replace(car: CarResponseDto) {
    this.cache.client.setQueryData<Garage>(carKeys.list(), (list) => replaced(list, car));
  }
}

export const carsData = new CarsData();
