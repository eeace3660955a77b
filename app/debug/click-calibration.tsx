import { lazyScreen } from '@/components/navigation/lazyScreen';

const ClickCalibrationScreen = lazyScreen(() =>
  import('@/components/debug/ClickCalibrationScreen').then(
    (module) => module.ClickCalibrationScreen,
  ),
);

export default function ClickCalibrationRoute() {
  return <ClickCalibrationScreen />;
}
