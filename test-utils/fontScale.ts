import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export interface CutText {
  text: string;
  /** The line height the text needs at the scale, against the room its fixed box leaves. */
  needs: number;
  room: number;
}

const DEFAULT_LINE = 1.2;

const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

const isHostText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';

/**
 * Texts that a system font scale would push out of a box of fixed height: Android grows every
 * text by the scale, capped by the text's `maxFontSizeMultiplier`, but a box with a fixed
 * `height` does not grow with it. Jest has no layout engine, so this measures what it can: one
 * line of each text against the inner height of every fixed-height box around it.
 */
export function textsCutAtScale(root: ReactTestInstance, scale: number): CutText[] {
  const found: CutText[] = [];
  for (const node of root.findAll(isHostText)) {
    if (node.parent && isHostText(node.parent)) continue;
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
    const fontSize = style.fontSize ?? 14;
    const cap = node.props.maxFontSizeMultiplier as number | undefined;
    const applied = cap && cap >= 1 ? Math.min(scale, cap) : scale;
    const needs = (style.lineHeight ?? fontSize * DEFAULT_LINE) * applied;
    for (let up = node.parent; up; up = up.parent) {
      if (typeof up.type !== 'string') continue;
      const box = (StyleSheet.flatten(up.props.style) ?? {}) as ViewStyle;
      if (typeof box.height !== 'number') continue;
      const padding = (edge: 'Top' | 'Bottom') =>
        Number(box[`padding${edge}`] ?? box.paddingVertical ?? box.padding ?? 0);
      const room = box.height - padding('Top') - padding('Bottom');
      if (needs > room + 0.5) {
        found.push({ text: textOf(node), needs: Math.round(needs), room });
        break;
      }
    }
  }
  return found;
}
