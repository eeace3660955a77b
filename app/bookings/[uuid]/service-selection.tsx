import { useLocalSearchParams } from 'expo-router';

import { LazyServiceSelectionScreen } from '@/components/booking/lazyServiceSelection';

export default function ServiceSelectionRoute() {
  const { uuid, unavailable } = useLocalSearchParams<{ uuid: string; unavailable?: string }>();
  const draftUuid = (Array.isArray(uuid) ? uuid[0] : uuid) ?? '';
  return (
    <LazyServiceSelectionScreen
      key={draftUuid}
      draftUuid={draftUuid}
      servicesDropped={unavailable === '1'}
    />
  );
}
