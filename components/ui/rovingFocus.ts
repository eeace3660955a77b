import { useRef, useState } from 'react';
import { Platform } from 'react-native';

/** Where each item of a grid is drawn: its row (0 on top) and the middle of its box. */
export interface GridPlaces {
  rows: readonly number[];
  middles: readonly number[];
}

/**
 * Where a key moves the focus in a row or a grid of `count` items, skipping those `enabled` turns
 * down; null when it does not move. In a grid (`places`) Up and Down go to the nearest row with a
 * free item, to the one most nearly above or below; rows may differ in length (large text).
 */
export function rovingTarget(
  key: string,
  from: number,
  count: number,
  enabled: (index: number) => boolean,
  places?: GridPlaces,
): number | null {
  const walk = (start: number, step: number) => {
    for (let index = start; index >= 0 && index < count; index += step) {
      if (enabled(index)) return index;
    }
    return null;
  };
  const vertical = (step: number) => {
    if (!places) return null;
    const { rows, middles } = places;
    const last = Math.max(...rows.slice(0, count));
    for (let row = rows[from]! + step; row >= 0 && row <= last; row += step) {
      let best: number | null = null;
      for (let index = 0; index < count; index += 1) {
        if (rows[index] !== row || !enabled(index)) continue;
        const distance = Math.abs(middles[index]! - middles[from]!);
        if (best === null || distance < Math.abs(middles[best]! - middles[from]!)) best = index;
      }
      if (best !== null) return best;
    }
    return null;
  };
  switch (key) {
    case 'ArrowLeft':
      return walk(from - 1, -1);
    case 'ArrowRight':
      return walk(from + 1, 1);
    case 'ArrowUp':
      return vertical(-1);
    case 'ArrowDown':
      return vertical(1);
    case 'Home':
      return walk(0, 1);
    case 'End':
      return walk(count - 1, -1);
    default:
      return null;
  }
}

/** The rows and middles of the drawn items, a row starting wherever an item sits lower. */
function measure(elements: (HTMLElement | null)[]): GridPlaces {
  const rows: number[] = [];
  const middles: number[] = [];
  let row = -1;
  let top = -Infinity;
  for (const element of elements) {
    const box = element?.getBoundingClientRect();
    if (box && box.top > top + 1) {
      row += 1;
      top = box.top;
    }
    rows.push(row);
    middles.push(box ? box.left + box.width / 2 : 0);
  }
  return { rows, middles };
}

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

export interface RovingFocusOptions {
  count: number;
  enabled: (index: number) => boolean;
  /** The chosen item, where Tab lands when it can take the focus; -1 for none. */
  chosen: number;
  /** Up and Down move between the rows as drawn. */
  grid?: boolean;
}

const WEB = Platform.OS === 'web';

/**
 * One Tab stop for a row or grid of buttons on the web: Tab lands on the chosen item (else the
 * first one enabled), the arrows, Home and End move between them, Enter and Space press.
 * On Android each item stays a focus stop of its own, as the system's navigation expects.
 */
export function useRovingFocus({ count, enabled, chosen, grid = false }: RovingFocusOptions) {
  const elements = useRef<(HTMLElement | null)[]>([]);
  const [focused, setFocused] = useState<number | null>(null);
  const entry =
    chosen >= 0 && chosen < count && enabled(chosen)
      ? chosen
      : rovingTarget('Home', 0, count, enabled);
  const stop = focused !== null && focused < count ? focused : entry;

  const onKeyDown = (event: KeyEvent) => {
    const from = focused ?? entry;
    if (from === null) return;
    const places = grid ? measure(elements.current.slice(0, count)) : undefined;
    const target = rovingTarget(event.key, from, count, enabled, places);
    if (target === null) return;
    event.preventDefault();
    elements.current[target]?.focus();
  };

  const item = (index: number) =>
    WEB
      ? {
          ref: (node: unknown) => {
            elements.current[index] = node as HTMLElement | null;
          },
          tabIndex: (index === stop ? 0 : -1) as 0 | -1,
          onFocus: () => setFocused(index),
          onBlur: () => setFocused((current) => (current === index ? null : current)),
        }
      : {};

  return { group: WEB ? { onKeyDown } : {}, item };
}
