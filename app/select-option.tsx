import { SelectOptionScreen } from '@/components/cars/SelectOptionScreen';

export default function SelectOptionRoute() {
  return <SelectOptionScreen />;
}
