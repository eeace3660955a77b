import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '@/constants/theme';
import { Svg, Circle, G, Line, Path, Polygon, Polyline, Rect } from '@/platform/svg';

export type IconName =
  | 'home'
  | 'heart'
  | 'heart-filled'
  | 'search'
  | 'map'
  | 'calendar'
  | 'location'
  | 'phone'
  | 'email'
  | 'check'
  | 'close'
  | 'arrow-left'
  | 'arrow-right'
  | 'plus'
  | 'minus'
  | 'filter'
  | 'orders'
  | 'notification'
  | 'briefcase'
  | 'chevron-right'
  | 'info'
  | 'user'
  | 'car'
  | 'car-wash'
  | 'tire-service'
  | 'settings'
  | 'edit'
  | 'navigation'
  | 'list'
  | 'star';

export interface IconProps {
  name: IconName | (string & {});
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

interface Paint {
  stroke?: string;
  fill?: string;
  strokeWidth?: number;
  fillRule?: 'evenodd' | 'nonzero';
}

interface Drawing {
  paint: Paint;
  shapes: ReactNode;
}

const SETTINGS_COLOR = theme.colors.border;
const NAVIGATION_COLOR = theme.colors.gray[800];

const HEART =
  'M20.84 4.61a5.5 5.5 0 0 0-7.78 0L12 5.67l-1.06-1.06a5.5 5.5 0 0 0-7.78 7.78l1.06 1.06L12 21.23l7.78-7.78 1.06-1.06a5.5 5.5 0 0 0 0-7.78z';

const drop = (x: number) =>
  `M${x} 1.5c-.9 1.3-1.9 2.6-1.9 3.6a1.9 1.9 0 0 0 3.8 0c0-1-1-2.3-1.9-3.6z`;

// Body with the windscreen and both headlights cut out (even-odd fill).
const CAR_WASH_BODY =
  'M5.2 14l1.5-3.6A2 2 0 0 1 8.5 9.2h7a2 2 0 0 1 1.8 1.2l1.5 3.6h.7A1.5 1.5 0 0 1 21 15.5V19a1 1 0 0 1-1 1h-1v1a1 1 0 0 1-1 1h-1.5a1 1 0 0 1-1-1v-1h-7v1a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-1H4a1 1 0 0 1-1-1v-3.5A1.5 1.5 0 0 1 4.5 14z' +
  'M7.4 13.3l.9-2.1a.8.8 0 0 1 .7-.5h6a.8.8 0 0 1 .7.5l.9 2.1z' +
  'M5.3 16.8a1.2 1.2 0 1 0 2.4 0 1.2 1.2 0 1 0-2.4 0z' +
  'M16.3 16.8a1.2 1.2 0 1 0 2.4 0 1.2 1.2 0 1 0-2.4 0z' +
  'M9.5 17.2h5v1h-5z';

// Gear with eight teeth around a round hole.
const GEAR =
  'M19.71 9.2L22.23 9.64L22.23 14.36L19.71 14.8L19.43 15.47L20.9 17.56L17.56 20.9L15.47 19.43L14.8 19.71L14.36 22.23L9.64 22.23L9.2 19.71L8.53 19.43L6.44 20.9L3.1 17.56L4.57 15.47L4.29 14.8L1.77 14.36L1.77 9.64L4.29 9.2L4.57 8.53L3.1 6.44L6.44 3.1L8.53 4.57L9.2 4.29L9.64 1.77L14.36 1.77L14.8 4.29L15.47 4.57L17.56 3.1L20.9 6.44L19.43 8.53Z' +
  'M16 12a4 4 0 1 0-8 0 4 4 0 1 0 8 0z';

function line(color: string): Paint {
  return { stroke: color, fill: 'none', strokeWidth: 2 };
}

function filled(color: string): Paint {
  return { fill: color, stroke: 'none', fillRule: 'evenodd' };
}

const DRAWINGS: Record<IconName, (color: string) => Drawing> = {
  home: (c) => ({
    paint: line(c),
    shapes: <Path d="M3 9l9-7 9 7v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />,
  }),
  heart: (c) => ({ paint: line(c), shapes: <Path d={HEART} /> }),
  'heart-filled': (c) => ({ paint: { ...line(c), fill: c }, shapes: <Path d={HEART} /> }),
  search: (c) => ({
    paint: line(c),
    shapes: (
      <>
        <Circle cx={11} cy={11} r={8} />
        <Line x1={21} y1={21} x2={16.65} y2={16.65} />
      </>
    ),
  }),
  map: (c) => ({
    paint: line(c),
    shapes: (
      <>
        <Polygon points="1 6 1 22 8 18 16 22 23 18 23 2 16 6 8 2 1 6" />
        <Line x1={8} y1={2} x2={8} y2={18} />
        <Line x1={16} y1={6} x2={16} y2={22} />
      </>
    ),
  }),
  calendar: (c) => ({
    paint: line(c),
    shapes: (
      <>
        <Rect x={3} y={4} width={18} height={18} rx={2} ry={2} />
        <Line x1={16} y1={2} x2={16} y2={6} />
        <Line x1={8} y1={2} x2={8} y2={6} />
        <Line x1={3} y1={10} x2={21} y2={10} />
      </>
    ),
  }),
  location: (c) => ({
    paint: line(c),
    shapes: (
      <>
        <Path d="M21 10c0 7-9 13-9 13s-9-6-9-13a9 9 0 0 1 18 0z" />
        <Circle cx={12} cy={10} r={3} />
      </>
    ),
  }),
  phone: (c) => ({
    paint: line(c),
    shapes: (
      <Path d="M22 16.92v3a2 2 0 0 1-2.18 2 19.79 19.79 0 0 1-8.63-3.07 19.5 19.5 0 0 1-6-6 19.79 19.79 0 0 1-3.07-8.67A2 2 0 0 1 4.11 2h3a2 2 0 0 1 2 1.72 12.84 12.84 0 0 0 .7 2.81 2 2 0 0 1-.45 2.11L8.09 9.91a16 16 0 0 0 6 6l1.27-1.27a2 2 0 0 1 2.11-.45 12.84 12.84 0 0 0 2.81.7A2 2 0 0 1 22 16.92z" />
    ),
  }),
  email: (c) => ({
    paint: line(c),
    shapes: (
      <>
        <Path d="M4 4h16c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H4c-1.1 0-2-.9-2-2V6c0-1.1.9-2 2-2z" />
        <Polyline points="22 6 12 13 2 6" />
      </>
    ),
  }),
  check: (c) => ({ paint: { ...line(c), strokeWidth: 3 }, shapes: <Path d="M20 6L9 17l-5-5" /> }),
  close: (c) => ({
    paint: line(c),
    shapes: (
      <>
        <Path d="M18 6L6 18" />
        <Path d="M6 6l12 12" />
      </>
    ),
  }),
  'arrow-left': (c) => ({
    paint: line(c),
    shapes: (
      <>
        <Line x1={19} y1={12} x2={5} y2={12} />
        <Polyline points="12 19 5 12 12 5" />
      </>
    ),
  }),
  'arrow-right': (c) => ({
    paint: line(c),
    shapes: (
      <>
        <Line x1={5} y1={12} x2={19} y2={12} />
        <Polyline points="12 5 19 12 12 19" />
      </>
    ),
  }),
  plus: (c) => ({ paint: line(c), shapes: <Path d="M12 5v14M5 12h14" /> }),
  minus: (c) => ({ paint: line(c), shapes: <Path d="M5 12h14" /> }),
  filter: (c) => ({
    paint: line(c),
    shapes: <Polygon points="22 3 2 3 10 12.46 10 19 14 21 14 12.46 22 3" />,
  }),
  orders: (c) => ({
    paint: line(c),
    shapes: (
      <>
        <Path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z" />
        <Polyline points="14 2 14 8 20 8" />
        <Line x1={16} y1={13} x2={8} y2={13} />
        <Line x1={16} y1={17} x2={8} y2={17} />
        <Polyline points="10 9 9 9 8 9" />
      </>
    ),
  }),
  notification: (c) => ({
    paint: line(c),
    shapes: (
      <>
        <Path d="M18 8A6 6 0 0 0 6 8c0 7-3 9-3 9h18s-3-2-3-9" />
        <Path d="M13.73 21a2 2 0 0 1-3.46 0" />
      </>
    ),
  }),
  briefcase: (c) => ({
    paint: line(c),
    shapes: (
      <>
        <Rect x={2} y={7} width={20} height={14} rx={2} ry={2} />
        <Path d="M16 21V5a2 2 0 0 0-2-2h-4a2 2 0 0 0-2 2v16" />
      </>
    ),
  }),
  'chevron-right': (c) => ({ paint: line(c), shapes: <Path d="M9 18l6-6-6-6" /> }),
  info: (c) => ({
    paint: line(c),
    shapes: (
      <>
        <Circle cx={12} cy={12} r={10} />
        <Line x1={12} y1={16} x2={12} y2={12} />
        <Line x1={12} y1={8} x2={12.01} y2={8} />
      </>
    ),
  }),
  user: (c) => ({
    paint: line(c),
    shapes: (
      <>
        <Circle cx={12} cy={8} r={5} />
        <Path d="M3 21c0-4.418 4.03-8 9-8s9 3.582 9 8" />
      </>
    ),
  }),
  car: (c) => ({
    paint: line(c),
    shapes: (
      <>
        <Path d="M5 12h14l-1.5-4.5A2 2 0 0 0 15.6 6H8.4a2 2 0 0 0-1.9 1.5L5 12z" />
        <Path d="M5 12v6a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-1h8v1a1 1 0 0 0 1 1h1a1 1 0 0 0 1-1v-6" />
        <Circle cx={8} cy={15} r={1} fill={c} stroke="none" />
        <Circle cx={16} cy={15} r={1} fill={c} stroke="none" />
      </>
    ),
  }),
  'car-wash': (c) => ({
    paint: filled(c),
    shapes: (
      <>
        <Path d={CAR_WASH_BODY} />
        <Path d={drop(5)} />
        <Path d={drop(12)} />
        <Path d={drop(19)} />
      </>
    ),
  }),
  'tire-service': (c) => ({
    paint: filled(c),
    shapes: (
      <>
        {/* tread: the band seen behind the side wall, with grooves cut across it */}
        <Path d="M10 2.5h3.5a6.5 9.5 0 0 1 0 19H10a6.5 9.5 0 0 0 0-19zM14.53 4.55h2.5l.68.9h-2.5zM16.41 8.05h2.5l.25.9h-2.5zM16.99 11.55h2.5v.9h-2.5zM16.66 15.05h2.5l-.25.9h-2.5zM15.21 18.55h2.5l-.68.9h-2.5z" />
        {/* side wall: a ring around the rim */}
        <Path d="M10 3.3a5.8 8.7 0 1 0 0 17.4 5.8 8.7 0 1 0 0-17.4zM10 7a3.2 5 0 1 1 0 10 3.2 5 0 1 1 0-10z" />
        <Path d="M10 8.2a2.2 3.8 0 1 0 0 7.6 2.2 3.8 0 1 0 0-7.6z" />
      </>
    ),
  }),
  settings: () => ({ paint: filled(SETTINGS_COLOR), shapes: <Path d={GEAR} /> }),
  edit: (c) => ({
    paint: { ...line(c), strokeWidth: 1.5 },
    shapes: (
      <>
        <Path d="M16.5 3.5a2.12 2.12 0 0 1 3 3L8 18l-4 1 1-4L16.5 3.5z" />
        <Path d="M14.5 5.5l3 3" />
        <Path d="M3 21.5c1.5-1 3-1 4.5 0s3 1 4.5 0" />
      </>
    ),
  }),
  navigation: () => ({
    paint: { stroke: NAVIGATION_COLOR, fill: NAVIGATION_COLOR, strokeWidth: 1.5 },
    shapes: <Polygon points="3 11 22 2 13 21 11 13 3 11" />,
  }),
  list: (c) => ({
    paint: line(c),
    shapes: (
      <>
        <Line x1={9} y1={6} x2={21} y2={6} />
        <Line x1={9} y1={12} x2={21} y2={12} />
        <Line x1={9} y1={18} x2={21} y2={18} />
        <Line x1={3.5} y1={6} x2={4.5} y2={6} />
        <Line x1={3.5} y1={12} x2={4.5} y2={12} />
        <Line x1={3.5} y1={18} x2={4.5} y2={18} />
      </>
    ),
  }),
  star: (c) => ({
    paint: { stroke: c, fill: c, strokeWidth: 1.5 },
    shapes: (
      <Polygon points="12 2 15.09 8.26 22 9.27 17 14.14 18.18 21.02 12 17.77 5.82 21.02 7 14.14 2 9.27 8.91 8.26 12 2" />
    ),
  }),
};

export const ICON_NAMES = Object.keys(DRAWINGS) as IconName[];

function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(DRAWINGS, name);
}

/** The app's own line icons, drawn in a 24x24 box scaled to `size`. */
export function Icon({ name, size = 24, color = theme.colors.black, style }: IconProps) {
  if (!isIconName(name)) {
    return (
      <View testID={`icon-${name}`} aria-hidden style={[{ width: size, height: size }, style]} />
    );
  }
  const { paint, shapes } = DRAWINGS[name](color);
  return (
    // Icons only draw: the control around one carries its name.
    <Svg
      testID={`icon-${name}`}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
    >
      <G strokeLinecap="round" strokeLinejoin="round" {...paint}>
        {shapes}
      </G>
    </Svg>
  );
}

export default Icon;
