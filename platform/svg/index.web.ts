// The browser draws SVG itself: the pictures are the page's own elements, without the native
// drawing library's web layer (about 10 KB gzip on the first load).
import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { SvgElements } from './types';

interface DomProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  importantForAccessibility?: unknown;
  children?: ReactNode;
  [attribute: string]: unknown;
}

function element(tag: string) {
  function Element({
    testID,
    style,
    importantForAccessibility: _native,
    children,
    ...rest
  }: DomProps) {
    return createElement(
      tag,
      { ...rest, 'data-testid': testID, style: style ? StyleSheet.flatten(style) : undefined },
      children,
    );
  }
  Element.displayName = tag;
  return Element;
}

const elements = {
  Svg: element('svg'),
  Circle: element('circle'),
  ClipPath: element('clipPath'),
  Defs: element('defs'),
  G: element('g'),
  Line: element('line'),
  Path: element('path'),
  Polygon: element('polygon'),
  Polyline: element('polyline'),
  Rect: element('rect'),
  Text: element('text'),
} as unknown as SvgElements;

export const { Svg, Circle, ClipPath, Defs, G, Line, Path, Polygon, Polyline, Rect, Text } =
  elements;
