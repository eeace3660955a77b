import { theme } from '@/constants/theme';
import { Svg, Circle, Path } from '@/platform/svg';

interface NavigationIconProps {
  size?: number;
  color?: string;
}

const PIN = 'M32 8C23.163 8 16 15.163 16 24c0 12 16 32 16 32s16-20 16-32c0-8.837-7.163-16-16-16z';

/** The map pin of the location slide. */
export function NavigationIcon({ size = 64, color = theme.colors.gray[900] }: NavigationIconProps) {
  return (
    <Svg testID="navigation-icon" width={size} height={size} viewBox="0 0 64 64">
      <Path d={PIN} fill={color} />
      <Circle cx={32} cy={24} r={8} fill={theme.colors.gray[50]} />
    </Svg>
  );
}
