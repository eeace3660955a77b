import { reaction } from 'mobx';
import { useCallback, useEffect, useRef, useState } from 'react';

import { GENERATING_IMAGE } from '@/components/cars';
import { clientDeleteCar, clientListCars, type CarResponseDto } from '@/services/api-client';
import { useStores } from '@/stores';
import { log } from '@/utils/log';

export const CAR_LIST_POLL_INTERVAL_MS = 10000;
export const CAR_LIST_POLL_LIMIT = 12;

const anyDrawing = (cars: CarResponseDto[]) =>
  cars.some((car) => car.generated_image === GENERATING_IMAGE);

/**
 * The profile's garage: the car list with its first load, focus reload, the list poller
 * (one at a time) while a picture is drawn, the selection rules and the delete.
 */
export function useProfileCars() {
  const { carSelectionStore, mapStateStore } = useStores();
  const [cars, setCars] = useState<CarResponseDto[]>([]);
  const [loading, setLoading] = useState(false);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Read by scroll and layout handlers between renders, so kept out of React state.
  const initialScrollDone = useRef(false);
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const pollCount = useRef(0);
  // An answer that arrives after the screen closed must not start a poller nobody stops.
  const alive = useRef(true);

  const stopPolling = useCallback(() => {
    if (!pollTimer.current) return;
    clearInterval(pollTimer.current);
    pollTimer.current = null;
    pollCount.current = 0;
  }, []);

  const pollTick = useCallback(async () => {
    pollCount.current += 1;
    if (pollCount.current >= CAR_LIST_POLL_LIMIT) {
      log.info('Profile: max polling attempts reached');
      stopPolling();
    }
    try {
      const list = await clientListCars();
      setCars(list);
      if (!anyDrawing(list)) stopPolling();
    } catch (error) {
      log.warn('Polling error:', error);
    }
  }, [stopPolling]);

  const checkPolling = useCallback(
    (list: CarResponseDto[]) => {
      if (!alive.current) return;
      if (anyDrawing(list) && !pollTimer.current) {
        pollCount.current = 0;
        pollTimer.current = setInterval(() => void pollTick(), CAR_LIST_POLL_INTERVAL_MS);
      } else if (!anyDrawing(list) && pollTimer.current) {
        stopPolling();
      }
    },
    [pollTick, stopPolling],
  );

  /**
   * Shows a fetched list and keeps the selection on a car of it: the first car is selected when
   * `selectFirst` says so for the stored choice (none at all, or one missing from the list).
   */
  const showCars = useCallback(
    async (
      list: CarResponseDto[],
      selectFirst: (selected: string | null, found: boolean) => boolean,
    ) => {
      setCars(list);
      const selected = carSelectionStore.selectedCarUuid;
      const position = list.findIndex((car) => car.uuid === selected);
      if (list.length > 0 && selectFirst(selected, position >= 0)) {
        await carSelectionStore.selectCar(list[0].uuid);
        setCurrentIndex(0);
      } else if (position >= 0) {
        setCurrentIndex(position);
      }
      checkPolling(list);
    },
    [carSelectionStore, checkPolling],
  );

  const loadCars = useCallback(async () => {
    setLoading(true);
    initialScrollDone.current = false;
    try {
      await showCars(await clientListCars(), (selected) => !selected);
    } catch (error) {
      log.warn('Failed to load cars:', error);
    } finally {
      setLoading(false);
    }
  }, [showCars]);

  const reloadCars = useCallback(async () => {
    log.info('[ProfileScreen] Reloading cars');
    // The home map must not restore its old view when the client comes back to it.
    mapStateStore.clearState();
    initialScrollDone.current = false;
    try {
      await showCars(await clientListCars(), (_selected, found) => !found);
    } catch (error) {
      log.warn('Error reloading cars:', error);
    }
  }, [showCars, mapStateStore]);

  /** Focus handler: reload now, and again on every change of the selected car while focused. */
  const onFocus = useCallback(() => {
    void reloadCars();
    return reaction(
      () => carSelectionStore.selectedCarUuid,
      () => void reloadCars(),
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
        await clientDeleteCar({ carUuid });
        await loadCars();
        if (carSelectionStore.selectedCarUuid === carUuid) {
          await carSelectionStore.clearSelection();
        }
        return true;
      } catch (error) {
        log.warn('❌ Ошибка при удалении автомобиля:', error);
        return false;
      } finally {
        deletingRef.current = false;
        if (alive.current) setDeleting(false);
      }
    },
    [carSelectionStore, loadCars],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      stopPolling();
    };
  }, [stopPolling]);

  const claimInitialScroll = useCallback(() => {
    if (initialScrollDone.current) return false;
    initialScrollDone.current = true;
    return true;
  }, []);

  return {
    cars,
    loading,
    currentIndex,
    setCurrentIndex,
    claimInitialScroll,
    loadCars,
    onFocus,
    deleteCar,
    deleting,
  };
}
