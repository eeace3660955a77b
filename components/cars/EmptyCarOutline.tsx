import { theme } from '@/constants/theme';
import { Svg, Circle, Path } from '@/platform/svg';

// Side view, nose to the right, with the wheel arches cut into the sill line.
const BODY =
  'M10 88 L48 88 A22 22 0 0 1 92 88 L208 88 A22 22 0 0 1 252 88 L290 88 L290 72 Q290 58 273 54 L243 46 Q218 22 188 20 L150 20 Q112 22 82 47 L30 54 Q12 58 10 70 Z';
const WINDOWS = 'M98 47 Q120 30 150 29 L166 29 L166 47 Z M174 29 L186 29 Q208 31 226 47 L174 47 Z';

/** The outline that stands in for a car picture that is missing or still being drawn. */
export function EmptyCarOutline({
  color = theme.colors.veil.carOutline,
  testID,
}: {
  color?: string;
  testID?: string;
}) {
  return (
    <Svg
      testID={testID}
      width="100%"
      height="100%"
      viewBox="0 0 300 112"
      preserveAspectRatio="xMidYMid meet"
    >
      <Path d={BODY} fill="none" stroke={color} strokeWidth={3} strokeLinejoin="round" />
      <Path d={WINDOWS} fill="none" stroke={color} strokeWidth={2.5} strokeLinejoin="round" />
      <Circle cx={70} cy={88} r={16} fill="none" stroke={color} strokeWidth={3} />
      <Circle cx={230} cy={88} r={16} fill="none" stroke={color} strokeWidth={3} />
    </Svg>
  );
}
