import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function ClickCalibrationScreen() {
  return <ScreenPlaceholder title="Click Calibration" testID="screen-click-calibration" />;
}
