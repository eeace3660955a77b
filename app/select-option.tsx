import { lazyScreen } from '@/components/navigation/lazyScreen';

const SelectOptionScreen = lazyScreen(() =>
  import('@/components/cars/SelectOptionScreen').then((module) => module.SelectOptionScreen),
);

export default function SelectOptionRoute() {
  return <SelectOptionScreen />;
}
