import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';

/**
 * Where a key moves the focus in a row or a grid of `count` items, skipping those `enabled` turns
 * down; null when it does not move. `columns` is the grid's row width (0 for a single row).
 */
export function rovingTarget(
  key: string,
  from: number,
  count: number,
  enabled: (index: number) => boolean,
  columns = 0,
): number | null {
  const walk = (start: number, step: number) => {
    for (let index = start; index >= 0 && index < count; index += step) {
      if (enabled(index)) return index;
    }
    return null;
  };
  switch (key) {
    case 'ArrowLeft':
      return walk(from - 1, -1);
    case 'ArrowRight':
      return walk(from + 1, 1);
    case 'ArrowUp':
      return columns > 0 ? walk(from - columns, -columns) : null;
    case 'ArrowDown':
      return columns > 0 ? walk(from + columns, columns) : null;
    case 'Home':
      return walk(0, 1);
    case 'End':
      return walk(count - 1, -1);
    default:
      return null;
  }
}

/** The items of one row of `elements` (the first): how many share its top edge. */
function rowWidth(elements: (HTMLElement | null)[]) {
  const top = elements[0]?.getBoundingClientRect().top;
  if (top === undefined) return 0;
  let width = 0;
  for (const element of elements) {
    if (!element || Math.abs(element.getBoundingClientRect().top - top) > 1) break;
    width += 1;
  }
  return width;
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
  /** Up and Down move by the row width as drawn. */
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

  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      const from = focused ?? entry;
      if (from === null) return;
      const columns = grid ? rowWidth(elements.current.slice(0, count)) : 0;
      const target = rovingTarget(event.key, from, count, enabled, columns);
      if (target === null) return;
      event.preventDefault();
      elements.current[target]?.focus();
    },
    [focused, entry, grid, count, enabled],
  );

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
