import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/components/navigation/lazyScreen';

const ServiceSelectionScreen = lazyScreen(() =>
  import('@/components/booking/ServiceSelectionScreen').then(
    (module) => module.ServiceSelectionScreen,
  ),
);

export default function ServiceSelectionRoute() {
  const { uuid, unavailable } = useLocalSearchParams<{ uuid: string; unavailable?: string }>();
  const draftUuid = (Array.isArray(uuid) ? uuid[0] : uuid) ?? '';
  return (
    <ServiceSelectionScreen
      key={draftUuid}
      draftUuid={draftUuid}
      servicesDropped={unavailable === '1'}
    />
  );
}
