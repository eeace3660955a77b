import { useFocusEffect, useRouter } from 'expo-router';
import { reaction, when } from 'mobx';
import { useCallback, useEffect, useRef } from 'react';

import { TOAST_LONG_MS, useToast } from '@/components/ui/Toast';
import {
  LINKED_CENTER_FAILED,
  LINKED_CENTER_MISSING,
  loadLinkedCenter,
  type LinkedCenterResult,
} from '@/stores/linkedCenter';
import type { MapStateStore } from '@/stores/MapStateStore';
import type { ServiceCenterListStore } from '@/stores/ServiceCenterListStore';
import { centerPoint, type LatLon } from '@/utils/centerLinks';

interface Stores {
  mapStateStore: MapStateStore;
  serviceCenterListStore: ServiceCenterListStore;
}

/**
 * Shows the centre of a shared link once the map gains focus: its card opens, the map's kind
 * becomes the centre's (so its marker is there) and `moveTo` gets its point. An unknown centre
 * gives the message to show over the map.
 */
export function useLinkedCenter(
  { mapStateStore, serviceCenterListStore }: Stores,
  moveTo: (point: LatLon) => void,
  load: (raw: string) => Promise<LinkedCenterResult> = loadLinkedCenter,
): string | null {
  const toast = useToast(TOAST_LONG_MS);
  const { show } = toast;
  // The latest router, read when needed: its identity must not re-run the focus work.
  const currentRouter = useRouter();
  const router = useRef(currentRouter);
  useEffect(() => {
    router.current = currentRouter;
  });
  // The shown centre stays in the map's address, so a reload opens it again.
  const inAddress = useRef<string | null>(null);
  useEffect(
    () =>
      reaction(
        () => serviceCenterListStore.selectedCenter?.uuid ?? null,
        (uuid) => {
          if (inAddress.current === null || uuid === inAddress.current) return;
          inAddress.current = null;
          router.current.setParams({ center: undefined });
        },
      ),
    [serviceCenterListStore],
  );
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      const raw = mapStateStore.takeLinkedCenter();
      if (raw === null) return;
      void load(raw).then((result) => {
        if (!mounted.current) return;
        if (result.status !== 'found') {
          show(result.status === 'missing' ? LINKED_CENTER_MISSING : LINKED_CENTER_FAILED);
          return;
        }
        const { center } = result;
        serviceCenterListStore.setSelectedCenter(center);
        inAddress.current = center.uuid;
        router.current.setParams({ center: center.uuid });
        const kind = center.business_type;
        // A kind changed while the first load runs would not be loaded: wait for it to end.
        if (kind) {
          when(
            () => serviceCenterListStore.isInitialized,
            () => {
              if (serviceCenterListStore.businessType !== kind) {
                serviceCenterListStore.setBusinessType(kind);
              }
            },
          );
        }
        const point = centerPoint(center);
        if (point) moveTo(point);
      });
    }, [mapStateStore, serviceCenterListStore, moveTo, load, show]),
  );

  return toast.message;
}
