import type * as Native from 'react-native-svg';

/** The drawing elements the app's pictures and icons are made of, with their native props. */
export interface SvgElements {
  Svg: typeof Native.Svg;
  Circle: typeof Native.Circle;
  ClipPath: typeof Native.ClipPath;
  Defs: typeof Native.Defs;
  G: typeof Native.G;
  Line: typeof Native.Line;
  Path: typeof Native.Path;
  Polygon: typeof Native.Polygon;
  Polyline: typeof Native.Polyline;
  Rect: typeof Native.Rect;
  Text: typeof Native.Text;
}
