import { useLocalSearchParams } from 'expo-router';

import { ServiceSelectionScreen } from '@/components/booking/ServiceSelectionScreen';

export default function ServiceSelectionRoute() {
  const { uuid } = useLocalSearchParams<{ uuid: string }>();
  const draftUuid = (Array.isArray(uuid) ? uuid[0] : uuid) ?? '';
  return <ServiceSelectionScreen key={draftUuid} draftUuid={draftUuid} />;
}
