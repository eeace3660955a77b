import { clientGetCar, type CarResponseDto } from '@/services/api-client';
import { log } from '@/utils/log';

import { GENERATING_IMAGE } from './carPicture';

export const CAR_POLL_INTERVAL_MS = 10000;
/** The tick that reaches this count stops polling without fetching. */
export const CAR_POLL_MAX_ATTEMPTS = 12;

export type FetchCar = (carUuid: string) => Promise<CarResponseDto>;

const fetchFromServer: FetchCar = (carUuid) => clientGetCar({ carUuid });

/** Re-reads one car every 10 s while its picture is being drawn; the hook owns one per effect run. */
export class CarPoller {
  private timer: ReturnType<typeof setInterval> | null = null;
  private attempts = 0;

  constructor(
    private readonly carUuid: string | null | undefined,
    private readonly onFetched: (car: CarResponseDto) => void,
    private readonly fetchCar: FetchCar = fetchFromServer,
  ) {}

  get isPolling() {
    return this.timer !== null;
  }

  fetch = async () => {
    if (!this.carUuid) return;
    try {
      const car = await this.fetchCar(this.carUuid);
      this.onFetched(car);
      if (car.generated_image !== GENERATING_IMAGE) this.stop();
    } catch (error) {
      log.error('[useCarPolling] Error fetching car:', error);
    }
  };

  start() {
    if (!this.carUuid) return;
    if (this.timer) {
      log.info('[useCarPolling] Polling already running');
      return;
    }
    log.info('[useCarPolling] Starting polling for car:', this.carUuid);
    this.attempts = 0;
    void this.fetch();
    this.timer = setInterval(() => {
      this.attempts += 1;
      if (this.attempts >= CAR_POLL_MAX_ATTEMPTS) {
        log.info('[useCarPolling] Max attempts reached');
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
