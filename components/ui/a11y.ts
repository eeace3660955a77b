import { Platform, type AccessibilityState } from 'react-native';

/** The smallest side of anything a finger presses, in points. */
export const MIN_TARGET = 44;

/**
 * The box of an icon-sized control: the web hit-tests the box itself (hitSlop counts only on
 * Android), so the box, not the drawing, is at least a finger wide.
 */
export const TARGET_BOX = {
  minWidth: MIN_TARGET,
  minHeight: MIN_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

type AriaState = {
  'aria-checked'?: boolean | 'mixed';
  'aria-pressed'?: boolean;
  'aria-selected'?: boolean;
  'aria-disabled'?: boolean;
  'aria-expanded'?: boolean;
  'aria-busy'?: boolean;
};

// Roles whose chosen item the web announces as "selected"; a chosen button reads as pressed.
const SELECTABLE_ROLES = new Set(['tab', 'option', 'menuitem', 'gridcell', 'row']);

/**
 * A control's state for both platforms: react-native-web drops `accessibilityState`, so on the
 * web the same state also goes out as the `aria-*` attributes a screen reader reads there.
 */
export function stateProps(
  state: AccessibilityState,
  role: string = 'button',
): { accessibilityState: AccessibilityState } & AriaState {
  if (Platform.OS !== 'web') return { accessibilityState: state };
  const aria: AriaState = {};
  if (state.checked !== undefined) aria['aria-checked'] = state.checked;
  if (state.selected !== undefined) {
    if (SELECTABLE_ROLES.has(role)) aria['aria-selected'] = state.selected;
    else aria['aria-pressed'] = state.selected;
  }
  if (state.disabled !== undefined) aria['aria-disabled'] = state.disabled;
  if (state.expanded !== undefined) aria['aria-expanded'] = state.expanded;
  if (state.busy !== undefined) aria['aria-busy'] = state.busy;
  return { accessibilityState: state, ...aria };
}

/**
 * A card's spoken summary. Android reads it in place of the card's texts; the web reads the
 * texts themselves, in the same order, so that the name a voice command uses is what it shows.
 */
export const summaryLabel = (text: string): { accessibilityLabel?: string } =>
  Platform.OS === 'web' ? {} : { accessibilityLabel: text };

/** Space toggles a checkbox, radio or switch on the web, as the browser's own controls do. */
export function spaceToggles(toggle: (() => void) | undefined): {
  onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
} {
  if (Platform.OS !== 'web' || !toggle) return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      toggle();
    },
  };
}

/**
 * Props of a control drawn inside a row that is itself the control: the row is announced and
 * focused, the drawing is neither.
 */
export const DECORATIVE_CONTROL = {
  accessible: false,
  focusable: false,
  // react-native-web's Pressable sets its own tab stop and heeds only this to drop it.
  tabIndex: -1,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

// The web's modal is a dialog element that takes a name; the native window reads its content.
export const dialogName = (label?: string) => (label ? ({ 'aria-label': label } as object) : {});
