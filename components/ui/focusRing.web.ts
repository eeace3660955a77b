import { theme } from '@/constants/theme';

export const FOCUS_RING_COLOR = theme.colors.accent.secondary;
const STYLE_ID = 'app-focus-ring';

/**
 * One ring in the theme's colour for whatever the keyboard reaches. Fields that drop the
 * browser's ring inline (their own look shows the focus) get this one back: an important rule
 * outranks the inline style, so the ring is replaced, never lost.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    `:focus-visible { outline: 2px solid ${FOCUS_RING_COLOR}; outline-offset: 2px; }`,
    `input:focus-visible, textarea:focus-visible { outline: 2px solid ${FOCUS_RING_COLOR} !important; outline-offset: 0; }`,
  ].join('\n');
  document.head.append(style);
}
