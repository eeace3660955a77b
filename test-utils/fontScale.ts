import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export interface CutText {
  text: string;
  /** The height the texts need at the scale, against the room their fixed box leaves. */
  needs: number;
  room: number;
}

const DEFAULT_LINE = 1.2;

const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

const isHostText = (node: ReactTestInstance) => (node.type as unknown) === 'Text';
const styleOf = <T>(node: ReactTestInstance) => (StyleSheet.flatten(node.props.style) ?? {}) as T;

/** One line of the text at the scale, capped by its own `maxFontSizeMultiplier`. */
function lineAtScale(node: ReactTestInstance, scale: number): number {
  const style = styleOf<TextStyle>(node);
  const fontSize = style.fontSize ?? 14;
  const cap = node.props.maxFontSizeMultiplier as number | undefined;
  const applied = cap && cap >= 1 ? Math.min(scale, cap) : scale;
  return (style.lineHeight ?? fontSize * DEFAULT_LINE) * applied;
}

const fixedBoxOf = (node: ReactTestInstance): ReactTestInstance | null => {
  for (let up = node.parent; up; up = up.parent) {
    if (typeof up.type === 'string' && typeof styleOf<ViewStyle>(up).height === 'number') return up;
  }
  return null;
};

/**
 * Texts that a system font scale would push out of a box of fixed height: Android grows every
 * text by the scale, capped by the text's `maxFontSizeMultiplier`, but a box with a fixed
 * `height` does not grow with it. Jest has no layout engine, so this measures what it can: the
 * texts of each fixed-height box, one line each, stacked unless the box lays them in a row.
 */
export function textsCutAtScale(root: ReactTestInstance, scale: number): CutText[] {
  const byBox = new Map<ReactTestInstance, ReactTestInstance[]>();
  for (const node of root.findAll(isHostText)) {
    if (node.parent && isHostText(node.parent)) continue;
    const box = fixedBoxOf(node);
    if (box) byBox.set(box, [...(byBox.get(box) ?? []), node]);
  }
  const found: CutText[] = [];
  for (const [box, texts] of byBox) {
    const style = styleOf<ViewStyle>(box);
    const lines = texts.map((text) => lineAtScale(text, scale));
    const gap = Number(style.rowGap ?? style.gap ?? 0);
    const needs =
      style.flexDirection === 'row'
        ? Math.max(...lines)
        : lines.reduce((sum, line) => sum + line, 0) + gap * (lines.length - 1);
    const padding = (edge: 'Top' | 'Bottom') =>
      Number(style[`padding${edge}`] ?? style.paddingVertical ?? style.padding ?? 0);
    const room = Number(style.height) - padding('Top') - padding('Bottom');
    if (needs > room + 0.5) {
      found.push({ text: texts.map(textOf).join(' / '), needs: Math.round(needs), room });
    }
  }
  return found;
}
