import type { CarResponseDto } from '@/services/api-client';
import { log } from '@/utils/log';

import { carsData, GENERATING_IMAGE, type CarsData } from './cars';
import type { Outcome } from './outcome';

export const CAR_POLL_INTERVAL_MS = 10000;
/** The tick that reaches this count stops polling without fetching. */
export const CAR_POLL_MAX_ATTEMPTS = 12;

export const isDrawing = (car: Pick<CarResponseDto, 'generated_image'> | null | undefined) =>
  car?.generated_image === GENERATING_IMAGE;

export interface PollLines {
  started?: unknown[];
  running?: string;
  limit: string;
  failure: string;
}

/**
 * Re-reads a record every 10 s while the server draws a car's picture, twelve reads at most
 * (at 0, 10, ..., 110 s; the 12th tick stops without a read); stops as soon as a read shows
 * the picture done. The one poller of the app: a single car, or the whole garage.
 */
export class PicturePoller<T> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private attempts = 0;

  constructor(
    private readonly read: (() => Promise<Outcome<T>>) | null,
    private readonly stillDrawing: (value: T) => boolean,
    private readonly onFetched: (value: T) => void,
    private readonly lines: PollLines,
  ) {}

  get isPolling() {
    return this.timer !== null;
  }

  fetch = async () => {
    if (!this.read) return;
    const outcome = await this.read();
    if (outcome.kind === 'failed') {
      log.error(this.lines.failure, outcome.error);
      return;
    }
    if (outcome.kind !== 'ok') return;
    this.onFetched(outcome.value);
    if (!this.stillDrawing(outcome.value)) this.stop();
  };

  /** `readNow` false: the caller has just read the record itself, which counts as the first. */
  start({ readNow = true }: { readNow?: boolean } = {}) {
    if (!this.read) return;
    if (this.timer) {
      if (this.lines.running) log.info(this.lines.running);
      return;
    }
    if (this.lines.started) log.info(...this.lines.started);
    this.attempts = 0;
    if (readNow) void this.fetch();
    this.timer = setInterval(() => {
      this.attempts += 1;
      if (this.attempts >= CAR_POLL_MAX_ATTEMPTS) {
        log.info(this.lines.limit);
        this.stop();
        return;
      }
      void this.fetch();
    }, CAR_POLL_INTERVAL_MS);
  }

  stop() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.attempts = 0;
  }
}

/** Polls one car; every record it reads also replaces that car in the shared garage. */
export class CarPoller extends PicturePoller<CarResponseDto> {
  constructor(
    carUuid: string | null | undefined,
    onFetched: (car: CarResponseDto) => void,
    cars: CarsData = carsData,
  ) {
    super(carUuid ? () => cars.getOne(carUuid) : null, isDrawing, onFetched, {
      started: ['[useCarPolling] Starting polling for car:', carUuid],
      running: '[useCarPolling] Polling already running',
      limit: '[useCarPolling] Max attempts reached',
      failure: '[useCarPolling] Error fetching car:',
    });
  }
}

/** Polls the whole garage while any of its cars is drawn. */
export function garagePoller(cars: CarsData = carsData) {
  return new PicturePoller<CarResponseDto[]>(
    () => cars.load(),
    (list) => list.some(isDrawing),
    () => undefined,
    { limit: 'Profile: max polling attempts reached', failure: 'Polling error:' },
  );
}
