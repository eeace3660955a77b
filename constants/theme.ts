export const Colors = {
  light: {
    text: '#11181C',
    background: '#fff',
    tint: '#0a7ea4',
    icon: '#687076',
    tabIconDefault: '#687076',
    tabIconSelected: '#0a7ea4',
    textPrimary: '#302F2D',
    textSecondary: '#888684',
    textTertiary: '#53514F',
    backgroundSecondary: '#F9F8F5',
    border: '#F4F3F0',
    error: '#D8182E',
    errorBackground: '#FFF5F6',
  },
  dark: {
    text: '#ECEDEE',
    background: '#151718',
    tint: '#fff',
    icon: '#9BA1A6',
    tabIconDefault: '#9BA1A6',
    tabIconSelected: '#fff',
    textPrimary: '#ECEDEE',
    textSecondary: '#9BA1A6',
    textTertiary: '#9BA1A6',
    backgroundSecondary: '#1F1F1F',
    border: '#2C2C2C',
    error: '#FF4D4D',
    errorBackground: '#2D1F20',
  },
} as const;

export type ColorScheme = keyof typeof Colors;
export type ColorName = keyof (typeof Colors)['light'];

/** Palette for a reported system scheme; no report means light. */
export function paletteFor(scheme: string | null | undefined) {
  return scheme === 'dark' ? Colors.dark : Colors.light;
}

export const theme = {
  colors: {
    gray: {
      900: '#302F2D',
      800: '#53514F',
      700: '#68655F',
      600: '#6F6D6A',
      500: '#A2A09C',
      400: '#B9B7B3',
      300: '#D3D2D0',
      200: '#E6E5E3',
      100: '#F9F8F5',
      50: '#FFFFFF',
    },
    black: '#000000',
    /** Inactive borders, the light one and the stronger one. */
    border: '#F4F3F0',
    borderStrong: '#B2B1AE',
    /** Icons of the bottom menu's inactive items. */
    menuInactive: '#BBBDC1',
    /** The bold red of a first load that failed. */
    loadError: '#D8000C',
    /** Behind a map that is still loading. */
    placeholder: '#F0F0F0',
    link: '#0a7ea4',
    /** The little city map drawn on the onboarding's phone. */
    mockupMap: { land: '#ECEAE4', park: '#D9E6C9', water: '#C8DCEB' },
    /** The paint swatches a car's colour is chosen from. */
    accent: {
      primary: '#D8182E',
      secondary: '#6982E9',
      danger: '#E83046',
    },
    veil: {
      carOutline: 'rgba(255, 255, 255, 0.28)',
      drawing: 'rgba(255, 255, 255, 0.35)',
      badge: 'rgba(48, 47, 45, 0.55)',
      dialogBackdrop: 'rgba(48, 47, 45, 0.08)',
      /** Behind a booking's detail sheet, and behind its cancel dialog above it. */
      orderSheet: 'rgba(48, 47, 45, 0.4)',
      orderDialog: 'rgba(48, 47, 45, 0.5)',
    },
    booking: {
      favorite: '#FF0000',
      tooltipVeil: 'rgba(83, 81, 79, 0.2)',
    },
    /** Booking status tags: amber waiting, green confirmed or done, red cancelled, grey unknown. */
    status: {
      waiting: { text: '#8A5A00', background: '#FFEEE0' },
      success: { text: '#047A4F', background: '#DEF7E7' },
      cancelled: { text: '#D8182E', background: '#FDEDEC' },
      unknown: { text: '#68655F', background: '#F4F3F0' },
    },
    // Bright signal colours of the developer tools: tool icons and calibration markers.
    signal: {
      red: '#E83046',
      green: '#0AB878',
      amber: '#CC8D18',
      blue: '#007AFF',
      coral: '#FF6B35',
      violet: '#8E4EC6',
      orange: '#FF9500',
    },
  },
} as const;

export const Fonts = {
  sans: 'normal',
  serif: 'serif',
  rounded: 'normal',
  mono: 'monospace',
} as const;

/** Family names under which the root layout registers the bundled Onest files. */
export const FontFamily = {
  regular: 'Onest-Regular',
  medium: 'Onest-Medium',
  semiBold: 'Onest-SemiBold',
} as const;
