import { theme } from '@/constants/theme';
import { Svg, Circle, G, Path } from '@/platform/svg';

interface ActionIconProps {
  name: 'route' | 'share';
  size: number;
  color?: string;
}

/** The two glyphs of a centre's actions, drawn like the app's icon set (24x24, round lines). */
export function ActionIcon({ name, size, color = theme.colors.gray[900] }: ActionIconProps) {
  return (
    <Svg testID={`action-icon-${name}`} width={size} height={size} viewBox="0 0 24 24">
      <G stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round">
        {name === 'route' ? (
          <>
            <Circle cx={6} cy={19} r={2} />
            <Path d="M6 17V12a4 4 0 0 1 4-4h8" />
            <Path d="M15 5l3 3-3 3" />
          </>
        ) : (
          <>
            <Circle cx={18} cy={5} r={3} />
            <Circle cx={6} cy={12} r={3} />
            <Circle cx={18} cy={19} r={3} />
            <Path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
          </>
        )}
      </G>
    </Svg>
  );
}
