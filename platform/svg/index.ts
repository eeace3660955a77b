import * as Native from 'react-native-svg';

import type { SvgElements } from './types';

const elements = {
  Svg: Native.Svg,
  Circle: Native.Circle,
  ClipPath: Native.ClipPath,
  Defs: Native.Defs,
  G: Native.G,
  Line: Native.Line,
  Path: Native.Path,
  Polygon: Native.Polygon,
  Polyline: Native.Polyline,
  Rect: Native.Rect,
  Text: Native.Text,
} satisfies SvgElements;

export const { Svg, Circle, ClipPath, Defs, G, Line, Path, Polygon, Polyline, Rect, Text } =
  elements;
