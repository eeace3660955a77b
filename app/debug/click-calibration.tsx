import { ClickCalibrationScreen } from '@/components/debug/ClickCalibrationScreen';

export default function ClickCalibrationRoute() {
  return <ClickCalibrationScreen />;
}
