import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';

import { garagePoller, isDrawing } from '@/data/carPictures';
import { carForGarage } from '@/data/carRules';
import { carsData, type CarsData } from '@/data/cars';
import type { Outcome } from '@/data/outcome';
import type { CarResponseDto } from '@/services/api-client';
import { useStores } from '@/stores';
import { log } from '@/utils/log';
import { userMessage } from '@/utils/userMessage';

export const CARS_LOAD_ERROR = 'Не удалось загрузить автомобили';

/**
 * The profile's garage: the shared car list with its first load, focus reload, the poller
 * (one at a time) while a picture is drawn, the selection rules and the delete.
 */
export function useProfileCars(cars: CarsData = carsData) {
  const { carSelectionStore, mapStateStore } = useStores();
  const [loading, setLoading] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Read by scroll and layout handlers between renders, so kept out of React state.
  const initialScrollDone = useRef(false);
  const poller = useRef<ReturnType<typeof garagePoller> | null>(null);
  poller.current ??= garagePoller(cars);
  // An answer that arrives after the screen closed must not start a poller nobody stops.
  const alive = useRef(true);

  const checkPolling = useCallback((list: CarResponseDto[]) => {
    const current = poller.current;
    if (!alive.current || !current) return;
    if (list.some(isDrawing) && !current.isPolling) current.start({ readNow: false });
    else if (!list.some(isDrawing) && current.isPolling) current.stop();
  }, []);

  /** Shows a fetched list and keeps the selection on a car of it, by the garage's rule. */
  const showCars = useCallback(
    async (outcome: Outcome<CarResponseDto[]>, moment: 'first-load' | 'return') => {
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'failed') {
        log.warn(
          moment === 'first-load' ? 'Failed to load cars:' : 'Error reloading cars:',
          outcome.error,
        );
        if (alive.current) setLoadError(userMessage(outcome.error, { fallback: CARS_LOAD_ERROR }));
        return;
      }
      if (alive.current) setLoadError(null);
      const list = outcome.value;
      const choice = carForGarage(list, carSelectionStore.selectedCarUuid, moment);
      if (choice?.select) await carSelectionStore.selectCar(choice.carUuid);
      if (choice && alive.current) setCurrentIndex(choice.index);
      checkPolling(list);
    },
    [carSelectionStore, checkPolling],
  );

  const loadCars = useCallback(async () => {
    setLoading(true);
    initialScrollDone.current = false;
    try {
      await showCars(await cars.load(), 'first-load');
    } finally {
      if (alive.current) setLoading(false);
    }
  }, [cars, showCars]);

  const reloadCars = useCallback(async () => {
    log.info('[ProfileScreen] Reloading cars');
    // The home map must not restore its old view when the client comes back to it.
    mapStateStore.clearState();
    initialScrollDone.current = false;
    await showCars(await cars.load(), 'return');
  }, [cars, showCars, mapStateStore]);

  /**
   * Focus handler: reload now, and again on every new choice of car while focused. A cleared
   * choice (the sign-out) reloads nothing: the session it belonged to is over.
   */
  const onFocus = useCallback(() => {
    void reloadCars();
    return reaction(
      () => carSelectionStore.selectedCarUuid,
      (selected) => {
        if (selected) void reloadCars();
      },
    );
  }, [carSelectionStore, reloadCars]);

  // A second tap on "Удалить" while the first delete runs must not send another request.
  const deletingRef = useRef(false);
  const [deleting, setDeleting] = useState(false);
  const deleteCar = useCallback(
    async (carUuid: string): Promise<boolean> => {
      if (deletingRef.current) return false;
      deletingRef.current = true;
      setDeleting(true);
      try {
        const outcome = await cars.remove(carUuid);
        if (outcome.kind !== 'ok') {
          if (outcome.kind === 'failed') {
            log.warn('❌ Ошибка при удалении автомобиля:', outcome.error);
          }
          return false;
        }
        await loadCars();
        if (carSelectionStore.selectedCarUuid === carUuid) {
          await carSelectionStore.clearSelection();
          // The garage rule picks the next car, as on a return to the screen.
          await reloadCars();
        }
        return true;
      } finally {
        deletingRef.current = false;
        if (alive.current) setDeleting(false);
      }
    },
    [cars, carSelectionStore, loadCars, reloadCars],
  );

  useEffect(() => {
    alive.current = true;
    const current = poller.current;
    return () => {
      alive.current = false;
      current?.stop();
    };
  }, []);

  const claimInitialScroll = useCallback(() => {
    if (initialScrollDone.current) return false;
    initialScrollDone.current = true;
    return true;
  }, []);

  /** The carousel shows the page at `index`: its car becomes the selected one; the add tile picks none. */
  const showPage = useCallback(
    (index: number) => {
      setCurrentIndex(index);
      const car = cars.list[index];
      if (car && car.uuid !== carSelectionStore.selectedCarUuid)
        void carSelectionStore.selectCar(car.uuid);
    },
    [cars, carSelectionStore],
  );

  return {
    cars: cars.list,
    loading,
    loadError,
    currentIndex,
    showPage,
    claimInitialScroll,
    loadCars,
    onFocus,
    deleteCar,
    deleting,
  };
}
