export { ANDROID_BLUR_METHOD, AppBlurView, BlurTarget } from '@/components/ui/AppBlurView';
export type { AppBlurViewProps } from '@/components/ui/AppBlurView';
export { AppButton, BUTTON_HEIGHTS } from '@/components/ui/AppButton';
export type { AppButtonProps, AppButtonSize, AppButtonVariant } from '@/components/ui/AppButton';
export { AppCardContainer } from '@/components/ui/AppCardContainer';
export type { AppCardContainerProps } from '@/components/ui/AppCardContainer';
export { AppChip } from '@/components/ui/AppChip';
export type { AppChipProps } from '@/components/ui/AppChip';
export { AppInput } from '@/components/ui/AppInput';
export type { AppInputProps } from '@/components/ui/AppInput';
export { AppRadio } from '@/components/ui/AppRadio';
export type { AppRadioProps } from '@/components/ui/AppRadio';
export { AppDrawer, APP_DRAWER_HEIGHT, APP_DRAWER_SLIDE_MS } from '@/components/ui/AppDrawer';
export type { SheetProps } from '@/components/ui/AppDrawer';
export { CompactDrawer, COMPACT_DRAWER_OPEN_MS } from '@/components/ui/CompactDrawer';
export {
  dragOffset,
  shouldCloseSheet,
  SHEET_CLOSE_DISTANCE,
  SHEET_CLOSE_VELOCITY,
} from '@/components/ui/sheetGesture';
export { AppSlider } from '@/components/ui/AppSlider';
export type { AppSliderMode, AppSliderProps } from '@/components/ui/AppSlider';
export {
  DEFAULT_LABEL_WIDTH,
  LABEL_GAP,
  placeLabel,
  roundToStep,
  separateRangeLabels,
  valueToPercent,
} from '@/components/ui/sliderLayout';
export type { LabelPosition } from '@/components/ui/sliderLayout';
export { AppSwitch, SWITCH_MOVE_MS } from '@/components/ui/AppSwitch';
export type { AppSwitchProps } from '@/components/ui/AppSwitch';
export { getHeaderBackOptions } from '@/components/ui/headerBackOptions';
export type { HeaderBackInput } from '@/components/ui/headerBackOptions';
export { Icon } from '@/components/ui/Icon';
export type { IconName, IconProps } from '@/components/ui/Icon';
