import { useLocalSearchParams } from 'expo-router';

export interface SignInParams {
  returnTo?: string | string[];
  bookingUuid?: string | string[];
}

/** Where a sign-in started from a booking continues; null for a plain sign-in. */
export interface BookingReturn {
  returnTo: string;
  bookingUuid: string;
}

/** Where a sign-in continues: a booking's payment, or a screen a plain sign-in started from. */
export interface SignInReturn {
  booking: BookingReturn | null;
  /** A plain sign-in's screen to go back to; null leads to the map. */
  returnTo: string | null;
}

function single(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

// Only an address inside the app: a link could otherwise send a freshly signed-in client to an
// outside site ("https://…", "//host").
function isAppPath(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//') && !path.includes('://');
}

export function signInReturnOf(params: SignInParams): SignInReturn {
  const returnTo = single(params.returnTo);
  const bookingUuid = single(params.bookingUuid);
  if (returnTo === '' || !isAppPath(returnTo)) return { booking: null, returnTo: null };
  if (bookingUuid === '') return { booking: null, returnTo };
  return { booking: { returnTo, bookingUuid }, returnTo };
}

export function bookingReturnOf(params: SignInParams): BookingReturn | null {
  return signInReturnOf(params).booking;
}

/** The same parameters again, for the next screen of the same sign-in. */
export function signInParamsOf({ booking, returnTo }: SignInReturn): Record<string, string> {
  if (booking) return { ...booking };
  return returnTo ? { returnTo } : {};
}

export function useSignInReturn(): SignInReturn {
  return signInReturnOf(useLocalSearchParams());
}

export function useBookingReturn(): BookingReturn | null {
  return useSignInReturn().booking;
}
